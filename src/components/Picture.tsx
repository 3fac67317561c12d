import { useState } from 'react';
import { usePictureUrl } from './pictures';
import './Picture.css';

/**
 * A stored picture, shown whole in its square; a neutral placeholder when there is none or
 * it cannot be shown. With an empty `label` it is decorative: screen readers pass it by.
 */
export function Picture({
  image,
  size,
  radius,
  label,
}: {
  image: string | undefined;
  size: number;
  radius: number;
  label: string;
}) {
  const url = usePictureUrl(image);
  const [broken, setBroken] = useState<string | null>(null);
  const showPlaceholder = !url || broken === url;
  return (
    <div className="picture" style={{ width: size, height: size, borderRadius: radius }}>
      {showPlaceholder ? (
        <div
          className="picture-placeholder"
          {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
          data-testid="picture-placeholder"
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="9" r="4" />
            <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
          </svg>
        </div>
      ) : (
        <img src={url} alt={label} style={{ borderRadius: radius }} onError={() => setBroken(url)} draggable={false} />
      )}
    </div>
  );
}
