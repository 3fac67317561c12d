/**
 * What one placed widget draws, from the store alone: the prompt of an unbound widget, or the
 * four lines, the colours and the layout of a bound one. The browser's widget host draws this,
 * and the Android widget's core (`WidgetFace.java`) works out the same from the same keys; the
 * shared cases in `widget_vectors.json` hold the two to one set of rules. A count of 1 reads
 * the singular text (`dayto`) when the store has a non-empty one, else the plural (`daysto`):
 * a store written before the singular text existed still reads as it did.
 */
import { widgetLines } from '../logic/widgets/widget_display';
import { readSharedTexts, readWidget } from './widgets';

export type WidgetFace =
  | { id: string; bound: false; prompt: string }
  | {
      id: string;
      bound: true;
      today: boolean;
      days: string;
      name: string;
      date: string;
      age: string;
      /** "#RRGGBB", white when the stored one is no colour. */
      color: string;
      /** The black tint's alpha, 0 to 255. */
      tint: number;
      centered: boolean;
      /** Base64 of the picture under the tint; "" for the tint alone. */
      background: string;
    };

export function widgetFace(storage: Storage, id: string, now: Date): WidgetFace {
  const widget = readWidget(storage, id);
  const texts = readSharedTexts(storage);
  if (!widget.bound) return { id, bound: false, prompt: texts.tapTo };
  const { look } = widget;
  const lines = widgetLines(look, texts, now);
  return {
    id,
    bound: true,
    today: lines.today,
    days: lines.days,
    name: lines.name,
    date: lines.date,
    age: lines.age,
    color: look.color,
    tint: look.opacity,
    centered: look.centered,
    background: look.background,
  };
}
