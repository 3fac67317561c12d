import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from './pictures';
import { logger } from '../log';

const log = logger('animations');

const loaded = new Map<string, Promise<unknown>>();

type Player = typeof import('lottie-web/build/player/lottie_light').default;
let player: Promise<Player> | undefined;

/** The player, fetched when the first animation is drawn: it is not needed for the first paint. */
function lottiePlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  player.catch(() => (player = undefined));
  return player;
}

function animationData(name: string): Promise<unknown> {
  let data = loaded.get(name);
  if (!data) {
    data = fetch(assetUrl(`animations/${name}`)).then((response) => {
      if (!response.ok) throw new Error(`animation ${name}: ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    data.catch(() => loaded.delete(name));
    loaded.set(name, data);
  }
  return data;
}

export interface LottieProps {
  /** File name under the app's animations. */
  name: string;
  loop?: boolean;
  /** How the animation fills its box: 'cover' crops, 'contain' keeps it whole. */
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
  onComplete?: () => void;
  testId?: string;
}

/** A Lottie animation, played from the moment it is drawn. Still on its first frame for people who ask for reduced motion. */
export function Lottie({ name, loop = true, fit = 'contain', className, style, onComplete, testId }: LottieProps) {
  const ref = useRef<HTMLDivElement>(null);
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;

  useEffect(() => {
    let cancelled = false;
    let animation: AnimationItem | undefined;
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    Promise.all([animationData(name), lottiePlayer()])
      .then(([data, lottie]) => {
        if (cancelled || !ref.current) return;
        animation = lottie.loadAnimation({
          container: ref.current,
          renderer: 'svg',
          loop: loop && !still,
          autoplay: !still,
          animationData: data,
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        animation.addEventListener('complete', () => completeRef.current?.());
        if (still) animation.goToAndStop(0, true);
      })
      .catch((error: unknown) => log.error('Could not load an animation', error));
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [name, loop, fit]);

  return <div ref={ref} className={className} style={style} aria-hidden="true" data-testid={testId} />;
}
