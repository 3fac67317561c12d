/*
 * Drives the composer, the capture and the design table, mostly against a fake platform and a
 * recording navigator, and reads back what those kept: capture requests, written files, share
 * calls and the navigation stack. Tests that open or send a card build a fresh set with `setUp`,
 * so their counts start at zero. A send captures, then writes the file, then shares, and the
 * failure tests make one capture reject to see what the following steps do. The design tests need
 * no platform and go through `CardProperties` by design number.
 */
import { describe, expect, it, vi } from 'vitest';
import { BirthdayDB, DataManager } from '../birthdays/database_repository';
import { PictureCache } from '../birthdays/picture_cache';
import { EditorState } from '../editor/editor_state';
import { monthNamesOf } from '../messages';
import { CardCapture, newElementKey } from './card_capture';
import { CardComposer } from './card_composer';
import { CARD_DESIGNS, CardProperties } from './card_properties';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import { lookupMimeType } from '../shell/file_names';
import { createRecordingNavigator } from '../../platform/testing/navigation';

/** The composer and its capture on a fake device, the documents directory known as start-up leaves it. */
async function setUp() {
  const platform = createFakePlatform();
  const navigator = createRecordingNavigator();
  const state = new EditorState({ clock: platform.clock }, monthNamesOf());
  // Resolved before the capture is built, because `CardCapture` takes a synchronous getter; with a
  // directory from it, `send` does not ask the file system again.
  const directory = await platform.files.documentsDirectory();
  const capture = new CardCapture(
    { capture: platform.capture, files: platform.files, share: platform.share },
    newElementKey(),
    () => directory,
  );
  const composer = new CardComposer(state, capture, new PictureCache(new DataManager(platform)), navigator);
  return { platform, navigator, state, composer };
}

describe('greeting cards', () => {
  it('opens the composer with the greeting alone, or with the birthday picture and name', async () => {
    const { composer, state, navigator } = await setUp();
    // Leaves a picture in the shared editor state, so the empty image expected below shows that
    // opening without a birthday clears it.
    state.saveImage('T0xE');
    composer.navigateToSendCard();
    expect([state.textController.text, state.selectedImage, state.selectedCard]).toEqual(['Happy Birthday!', '', 1]);
    composer.navigateToSendCard(
      new BirthdayDB({ title: 'Victoria', image: 'VklD', date: '19900705', notificationKey: 1 }),
    );
    expect([state.textController.text, state.selectedImage]).toEqual(['Happy Birthday!\nVictoria', 'VklD']);
    // Each call pushes a screen of its own; the first composer was not closed before the second
    // opened.
    expect(navigator.stack).toEqual([{ name: 'card' }, { name: 'card' }]);
    // The greeting does not leak into the editor.
    state.resetValues();
    expect(state.textController.text).toBe('');
  });

  it('captures the card at 9 times its size, writes birthdayscr.png and shares it as image/png, again on every send', async () => {
    const { composer, platform } = await setUp();
    await composer.sendCard();
    await composer.sendCard();
    // Two sends without a look make two captures: with nothing started early there is no drawing
    // to reuse.
    expect(platform.capture.requests).toEqual([
      { elementId: composer.cardKey.id, pixelRatio: 9 },
      { elementId: composer.cardKey.id, pixelRatio: 9 },
    ]);
    // One key after two sends, since both write to the same path and the second replaces the
    // first.
    expect([...platform.files.contents.keys()]).toEqual(['/documents/birthdayscr.png']);
    const shares = platform.outside.calls.filter((c) => c.op === 'files');
    expect(shares).toHaveLength(2);
    expect(shares[1]).toMatchObject({ files: [{ path: '/documents/birthdayscr.png', mimeType: 'image/png' }] });
  });

  it('says where the card went when there is no share sheet and it was downloaded; says nothing when it was shared', async () => {
    // Only `setTimeout` is faked: the wait before sending passes at once, while the other timing
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { composer, platform } = await setUp();
      const look = () => ({ design: 1, image: '', text: 'Happy Birthday!', hint: 'shown' });
      const send = async () => {
        // Not awaited here, because the send waits on a timer that moves only when the next line
        // runs it; awaiting first would hang.
        const sent = composer.sendFromComposer(look);
        await vi.runAllTimersAsync();
        return sent;
      };
      // No message: the fake share sheet reports something other than 'downloaded', so the
      // composer returns the plain outcome.
      expect(await send()).toEqual({ kind: 'done' });
      // Applies to the next share only, which is the one in the second send.
      vi.spyOn(platform.share, 'shareFiles').mockResolvedValueOnce('downloaded');
      expect(await send()).toEqual({
        kind: 'done',
        message:
          'There is no share sheet here, so the card is downloaded as birthdayscr.png. Send it from your downloads.',
      });
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it('leaves the earlier card file as it was when the capture fails', async () => {
    const { composer, platform } = await setUp();
    await composer.sendCard();
    const before = platform.files.contents.get('/documents/birthdayscr.png');
    // Rejects one capture only. No early drawing exists, so `send` has nothing to fall back on and
    // the error reaches the caller.
    vi.spyOn(platform.capture, 'capturePng').mockRejectedValueOnce(new Error('no card on screen'));
    await expect(composer.sendCard()).rejects.toThrow('no card on screen');
    // Holds because `send` writes only after the capture has succeeded; opening the file first
    // would lose the earlier card.
    expect(platform.files.contents.get('/documents/birthdayscr.png')).toEqual(before);
    // The one share belongs to the first send; the failed one stopped before sharing.
    expect(platform.outside.calls.filter((c) => c.op === 'files')).toHaveLength(1);
  });

  it('knows the mime types by extension', () => {
    // The extension is matched without regard to case, and a name that is nothing but '.png'
    // counts as having none. For null, `send` falls back to application/octet-stream.
    expect([
      lookupMimeType('/d/birthdayscr.png'),
      lookupMimeType('a.JPG'),
      lookupMimeType('noextension'),
      lookupMimeType('.png'),
    ]).toEqual(['image/png', 'image/jpeg', null, null]);
  });

  // Samples with both alignments and both ends of the table, so a shift by one in the lookup shows
  // up.
  it.each([
    [1, 0xffa8dadc, 'RubikM', 28, 0xff457b9d, 'topCenter'],
    [4, 0xfffa8d9b, 'Sacramento', 36, 0xff757fb4, 'center'],
    [5, 0xffefceb7, 'Cinzel', 22, 0xff93a4ad, 'topCenter'],
    [10, 0xfffed98f, 'Cinzel', 22, 0xffffffff, 'topCenter'],
    [16, 0xffec7175, 'Amatic', 40, 0xffec7175, 'center'],
  ])('design %i', (n, frame, font, size, color, alignment) => {
    const properties = new CardProperties();
    expect(properties.frameColor(n)).toBe(frame);
    expect(properties.textStyle(n)).toMatchObject({ fontFamily: font, fontSize: size, color });
    expect(properties.textAlignment(n)).toBe(alignment);
    expect(properties.background(n)).toBe(`images/card_${n}.jpg`);
  });

  it('has 16 designs and no seventeenth', () => {
    const properties = new CardProperties();
    expect([2, 7, 9].map((n) => properties.textAlignment(n))).toEqual(['center', 'center', 'center']);
    expect(properties.textStyle(16).lineHeight).toBe(1);
    // Design 17 would be index 16, one past the end of the 16 entries.
    expect(() => properties.frameColor(17)).toThrow(RangeError);
  });

  it('centres the text of designs 2, 4, 7, 9 and 16 only, and gives only 16 a line height', () => {
    const properties = new CardProperties();
    // The numbers 1 to `CARD_DESIGNS`, so every entry is checked and a design centred by mistake
    // fails as well as one that is not.
    const all = Array.from({ length: CARD_DESIGNS }, (_, i) => i + 1);
    expect(all.filter((n) => properties.textAlignment(n) === 'center')).toEqual([2, 4, 7, 9, 16]);
    expect(all.filter((n) => properties.textStyle(n).lineHeight !== undefined)).toEqual([16]);
  });
});

describe('drawing the card early', () => {
  const look = { design: 1, image: '', text: 'Happy Birthday!', hint: '0' };

  it('uses the drawing started at the press when the card looks the same, and draws anew when it does not', async () => {
    const { composer, platform } = await setUp();
    composer.startCardCapture(look);
    await composer.sendCard(look);
    // One capture in total: the send took over the drawing begun by `startCardCapture`.
    expect(platform.capture.requests).toHaveLength(1);
    composer.startCardCapture(look);
    await composer.sendCard({ ...look, hint: '0.5' });
    // The changed hint makes the looks differ, so the early drawing is dropped: 1 so far, plus 1
    // started, plus 1 drawn anew makes 3.
    expect(platform.capture.requests).toHaveLength(3);
    // The send before cleared the early drawing even though it did not use it, so an equal look
    // finds nothing to reuse.
    await composer.sendCard(look); // nothing started: draws now
    expect(platform.capture.requests).toHaveLength(4);
  });

  it('draws again when the early drawing failed', async () => {
    const { composer, platform } = await setUp();
    // The single rejection is used up by the early drawing; the capture that `send` makes in its
    // place reaches the fake's own implementation and succeeds.
    vi.spyOn(platform.capture, 'capturePng').mockRejectedValueOnce(new Error('not drawn yet'));
    composer.startCardCapture(look);
    await composer.sendCard(look);
    expect(platform.files.contents.has('/documents/birthdayscr.png')).toBe(true);
  });
});
