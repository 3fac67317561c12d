import { assetUrl } from '../components/pictures';
import { languageCodes } from '../logic/messages';
import { Messages } from '../logic/messages/catalogue';

/**
 * The home screen's first frame as plain HTML: written into index.html when the app is built
 * (vite.config.ts, `firstFrame`), so that the header, the pale page and, on a first visit, the
 * welcome are drawn before any script has arrived. It stands over the app (`#first-frame`)
 * until the app's own frame is drawn under it (components/first_frame.ts), with the same
 * boxes in the same places. Its texts are there in every language; the small script of
 * scripts/first-frame.mjs shows the one the app last ran in, or the device's, and hides the
 * welcome from a visitor whose list had birthdays.
 */
export function FirstFrame() {
  return (
    <div id="first-frame" className="ff" aria-hidden="true" inert>
      <header className="ff-header">
        <div className="ff-toolbar">
          <span className="ff-menu">
            <svg viewBox="0 0 512 512" width="24" height="24" aria-hidden="true">
              <path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" fill="currentColor" />
            </svg>
          </span>
          <h1 className="ff-title">
            <Texts name="bithdays" />
          </h1>
          <span className="ff-grid">
            <img src={assetUrl('images/grid.svg')} alt="" width={40} height={40} />
          </span>
        </div>
      </header>
      <div className="ff-main">
        <div className="ff-welcome">
          <img src={assetUrl('images/logo.svg')} alt="" width={100} height={100} />
          <h2>
            <Texts name="welcome" />
          </h2>
          <p>
            <Texts name="welcome_body" />
          </p>
        </div>
      </div>
    </div>
  );
}

/** A text in each of the app's languages; the page shows one of them. */
function Texts({ name }: { name: 'bithdays' | 'welcome' | 'welcome_body' }) {
  return (
    <>
      {languageCodes.map((code) => (
        <span key={code} data-l={code}>
          {Messages[code][name]}
        </span>
      ))}
    </>
  );
}
