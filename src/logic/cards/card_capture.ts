import type { Platform } from '../../platform';
import type { ShareOutcome } from '../../platform/share';
import { joinPath, lookupMimeType } from '../shell/file_names';
import { logger } from '../../log';

const log = logger('cards');

export const CARD_FILE = 'birthdayscr.png';
export const CARD_PIXEL_RATIO = 9;

/** What a greeting card shows, to tell whether an earlier drawing of it still holds. */
export interface CardLook {
  design: number;
  image: string;
  text: string;
  /** The hint bubble's opacity as drawn. */
  hint: string;
}

function sameLook(a: CardLook, b: CardLook): boolean {
  return a.design === b.design && a.image === b.image && a.text === b.text && a.hint === b.hint;
}

/** Identifies the card's capture area on screen. */
export interface ElementKey {
  readonly id: string;
}

let keyCounter = 0;
export function newElementKey(): ElementKey {
  keyCounter += 1;
  return { id: `wrenfield-key-${keyCounter}` };
}

/**
 * The greeting card on the composer, drawn at 9 times its size into "birthdayscr.png" in
 * the documents directory and handed to the share sheet.
 */
export class CardCapture {
  private early: { look: CardLook; png: Promise<Uint8Array> } | undefined;

  constructor(
    private readonly platform: Pick<Platform, 'capture' | 'files' | 'share'>,
    readonly cardKey: ElementKey,
    private readonly documentsDirectory: () => string | undefined,
  ) {}

  /**
   * Starts drawing the card while the send animation plays. `look` names what the card
   * shows; `send` uses this drawing only if the card still looks the same.
   */
  start(look: CardLook): void {
    const png = this.platform.capture.capturePng(this.cardKey.id, CARD_PIXEL_RATIO);
    png.catch(() => undefined); // send draws again if this one failed
    this.early = { look, png };
  }

  /** Draws the card, writes its file and hands it on; says whether it was shared or, with no share sheet, downloaded. */
  async send(look?: CardLook): Promise<ShareOutcome> {
    const { capture, files, share } = this.platform;
    const early = this.early;
    this.early = undefined;
    const same = early !== undefined && look !== undefined && sameLook(early.look, look);
    const png = same
      ? await early.png.catch(() => capture.capturePng(this.cardKey.id, CARD_PIXEL_RATIO))
      : await capture.capturePng(this.cardKey.id, CARD_PIXEL_RATIO);
    const directory = this.documentsDirectory() ?? (await files.documentsDirectory());
    const path = joinPath(files, directory, CARD_FILE);
    await files.writeFile(path, png);
    return share.shareFiles([{ path, mimeType: lookupMimeType(path) ?? 'application/octet-stream', data: png }]);
  }

  /** Gets the card ready to be captured quickly (once it is drawn, and again after a change of design). */
  prepare(): void {
    this.platform.capture
      .prepare(this.cardKey.id)
      .catch((error: unknown) => log.warn('Could not prepare the card', error));
  }
}
