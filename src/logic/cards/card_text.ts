/** The most lines the card's text box draws, and so the most the greeting may have. */
export const MAX_CARD_LINES = 6;

/**
 * The greeting with at most `MAX_CARD_LINES` lines: breaks past the last line the box
 * draws become spaces, so a pasted or typed seventh line joins the sixth and no text is lost.
 */
export function withinCardLines(text: string): string {
  const lines = text.split('\n');
  if (lines.length <= MAX_CARD_LINES) return text;
  return [...lines.slice(0, MAX_CARD_LINES - 1), lines.slice(MAX_CARD_LINES - 1).join(' ')].join('\n');
}
