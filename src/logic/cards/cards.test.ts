import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fakes';
import { lookupMimeType } from '../../platform/share';
import { CARD_DESIGNS, CardProperties } from './card_properties';
import { BirthdayDB } from '../birthdays/database_repository';
import { EventController } from '../event_repository';
import { createRecordingNavigator } from '../shell/navigation';

function setUp() {
  const platform = createFakePlatform();
  const navigator = createRecordingNavigator();
  return { platform, navigator, controller: new EventController(platform, navigator) };
}

describe('greeting cards', () => {
  it('opens the composer with the greeting alone, or with the birthday picture and name', () => {
    const { controller, navigator } = setUp();
    controller.saveImage('T0xE');
    controller.navigateToSendCard();
    expect([controller.textController.text, controller.selectedImage, controller.selectedCard]).toEqual([
      'Happy Birthday!',
      '',
      1,
    ]);
    controller.navigateToSendCard(
      new BirthdayDB({ title: 'Victoria', image: 'VklD', date: '19900705', notificationKey: 1 }),
    );
    expect([controller.textController.text, controller.selectedImage]).toEqual(['Happy Birthday!\nVictoria', 'VklD']);
    expect(navigator.stack).toEqual([{ name: 'card' }, { name: 'card' }]);
    // The greeting does not leak into the editor.
    controller.resetValues();
    expect(controller.textController.text).toBe('');
  });

  it('captures the card at 9 times its size, writes birthdayscr.png and shares it as image/png, again on every send', async () => {
    const { controller, platform } = setUp();
    await controller.onInit();
    await controller.sendCard();
    await controller.sendCard();
    expect(platform.capture.requests).toEqual([
      { elementId: controller.cardKey.id, pixelRatio: 9 },
      { elementId: controller.cardKey.id, pixelRatio: 9 },
    ]);
    expect([...platform.files.contents.keys()]).toEqual(['/documents/birthdayscr.png']);
    const shares = platform.outside.calls.filter((c) => c.op === 'files');
    expect(shares).toHaveLength(2);
    expect(shares[1]).toMatchObject({ files: [{ path: '/documents/birthdayscr.png', mimeType: 'image/png' }] });
  });

  it('says where the card went when there is no share sheet and it was downloaded; says nothing when it was shared', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { controller, platform } = setUp();
      await controller.onInit();
      const look = () => ({ design: 1, image: '', text: 'Happy Birthday!', hint: 'shown' });
      const send = async () => {
        const sent = controller.sendFromComposer(look);
        await vi.runAllTimersAsync();
        return sent;
      };
      expect(await send()).toEqual({ kind: 'done' });
      vi.spyOn(platform.share, 'shareFiles').mockResolvedValueOnce('downloaded');
      expect(await send()).toEqual({
        kind: 'done',
        message:
          'There is no share sheet here, so the card is downloaded as birthdayscr.png. Send it from your downloads.',
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the earlier card file as it was when the capture fails', async () => {
    const { controller, platform } = setUp();
    await controller.onInit();
    await controller.sendCard();
    const before = platform.files.contents.get('/documents/birthdayscr.png');
    vi.spyOn(platform.capture, 'capturePng').mockRejectedValueOnce(new Error('no card on screen'));
    await expect(controller.sendCard()).rejects.toThrow('no card on screen');
    expect(platform.files.contents.get('/documents/birthdayscr.png')).toEqual(before);
    expect(platform.outside.calls.filter((c) => c.op === 'files')).toHaveLength(1);
  });

  it('knows the mime types by extension', () => {
    expect([
      lookupMimeType('/d/birthdayscr.png'),
      lookupMimeType('a.JPG'),
      lookupMimeType('noextension'),
      lookupMimeType('.png'),
    ]).toEqual(['image/png', 'image/jpeg', null, null]);
  });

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
    expect(() => properties.frameColor(17)).toThrow(RangeError);
  });

  it('centres the text of designs 2, 4, 7, 9 and 16 only, and gives only 16 a line height', () => {
    const properties = new CardProperties();
    const all = Array.from({ length: CARD_DESIGNS }, (_, i) => i + 1);
    expect(all.filter((n) => properties.textAlignment(n) === 'center')).toEqual([2, 4, 7, 9, 16]);
    expect(all.filter((n) => properties.textStyle(n).lineHeight !== undefined)).toEqual([16]);
  });
});

describe('drawing the card early', () => {
  const look = { design: 1, image: '', text: 'Happy Birthday!', hint: '0' };

  it('uses the drawing started at the press when the card looks the same, and draws anew when it does not', async () => {
    const { controller, platform } = setUp();
    await controller.onInit();
    controller.startCardCapture(look);
    await controller.sendCard(look);
    expect(platform.capture.requests).toHaveLength(1);
    controller.startCardCapture(look);
    await controller.sendCard({ ...look, hint: '0.5' });
    expect(platform.capture.requests).toHaveLength(3);
    await controller.sendCard(look); // nothing started: draws now
    expect(platform.capture.requests).toHaveLength(4);
  });

  it('draws again when the early drawing failed', async () => {
    const { controller, platform } = setUp();
    await controller.onInit();
    vi.spyOn(platform.capture, 'capturePng').mockRejectedValueOnce(new Error('not drawn yet'));
    controller.startCardCapture(look);
    await controller.sendCard(look);
    expect(platform.files.contents.has('/documents/birthdayscr.png')).toBe(true);
  });
});
