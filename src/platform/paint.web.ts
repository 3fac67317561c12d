/**
 * Paints a laid-out part of the page onto a canvas: boxes with their backgrounds, rounded
 * corners and borders, pictures as they are fitted, and text line by line where the page
 * put it. It covers what the greeting card is made of, and is far quicker than drawing
 * the page through an SVG image.
 */

function radii(style: CSSStyleDeclaration, width: number, height: number): number {
  const radius = parseFloat(style.borderTopLeftRadius) || 0;
  return Math.min(radius, width / 2, height / 2);
}

function roundedRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  if (r > 0 && typeof g.roundRect === 'function') g.roundRect(x, y, w, h, r);
  else g.rect(x, y, w, h);
}

function isTransparent(color: string): boolean {
  return color === 'transparent' || /rgba\(.*,\s*0\)$/.test(color);
}

/** Where an image's pixels go inside its box, by its object-fit. */
function fitted(image: HTMLImageElement, box: DOMRect, fit: string) {
  const iw = image.naturalWidth || box.width;
  const ih = image.naturalHeight || box.height;
  if (fit === 'fill' || iw === 0 || ih === 0)
    return { sx: 0, sy: 0, sw: iw, sh: ih, dx: box.left, dy: box.top, dw: box.width, dh: box.height };
  const scale =
    fit === 'cover'
      ? Math.max(box.width / iw, box.height / ih)
      : Math.min(box.width / iw, box.height / ih, fit === 'scale-down' ? 1 : Infinity);
  if (fit === 'cover') {
    const sw = box.width / scale;
    const sh = box.height / scale;
    return { sx: (iw - sw) / 2, sy: (ih - sh) / 2, sw, sh, dx: box.left, dy: box.top, dw: box.width, dh: box.height };
  }
  const dw = iw * scale;
  const dh = ih * scale;
  return {
    sx: 0,
    sy: 0,
    sw: iw,
    sh: ih,
    dx: box.left + (box.width - dw) / 2,
    dy: box.top + (box.height - dh) / 2,
    dw,
    dh,
  };
}

/** The text of a text node split into its lines as laid out, each with where it starts. */
function textLines(node: Text): Array<{ text: string; left: number; bottom: number; top: number }> {
  const text = node.data;
  const range = document.createRange();
  const lines: Array<{ text: string; left: number; bottom: number; top: number }> = [];
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    if (char === '\n') continue;
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const rect = range.getClientRects()[0];
    if (!rect || rect.width === 0) {
      if (lines.length > 0 && char === ' ') lines[lines.length - 1]!.text += char;
      continue;
    }
    const line = lines[lines.length - 1];
    if (line && Math.abs(line.top - rect.top) < rect.height / 2) line.text += char;
    else lines.push({ text: char, left: rect.left, bottom: rect.bottom, top: rect.top });
  }
  return lines.map((line) => ({ ...line, text: line.text.replace(/\s+$/, '') }));
}

function paintNode(g: CanvasRenderingContext2D, node: Node, origin: DOMRect, opacity: number): void {
  if (node.nodeType === Node.TEXT_NODE) {
    const parent = node.parentElement;
    if (!parent || !(node as Text).data.trim()) return;
    const style = getComputedStyle(parent);
    g.save();
    g.globalAlpha = opacity;
    g.fillStyle = style.color;
    g.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    g.textBaseline = 'alphabetic';
    const metrics = g.measureText('Hg');
    for (const line of textLines(node as Text)) {
      // The line box's bottom less the descent puts the baseline where the page has it.
      const half = (line.bottom - line.top - (metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent)) / 2;
      g.fillText(line.text, line.left - origin.left, line.bottom - origin.top - half - metrics.fontBoundingBoxDescent);
    }
    g.restore();
    return;
  }
  if (!(node instanceof HTMLElement)) return;
  const style = getComputedStyle(node);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const alpha = opacity * Number(style.opacity || 1);
  if (alpha <= 0.001) return;
  // Fields that take the typing draw nothing of their own on the card.
  if (node instanceof HTMLTextAreaElement || node instanceof HTMLInputElement) return;
  const box = node.getBoundingClientRect();
  const x = box.left - origin.left;
  const y = box.top - origin.top;
  const r = radii(style, box.width, box.height);
  g.save();
  g.globalAlpha = alpha;
  if (!isTransparent(style.backgroundColor)) {
    g.fillStyle = style.backgroundColor;
    roundedRect(g, x, y, box.width, box.height, r);
    g.fill();
  }
  if (node instanceof HTMLImageElement && node.complete && node.naturalWidth > 0) {
    const f = fitted(node, box, style.objectFit);
    roundedRect(g, x, y, box.width, box.height, r);
    g.clip();
    g.drawImage(node, f.sx, f.sy, f.sw, f.sh, f.dx - origin.left, f.dy - origin.top, f.dw, f.dh);
  }
  g.restore();
  const clips = style.overflow !== 'visible';
  g.save();
  if (clips) {
    roundedRect(g, x, y, box.width, box.height, r);
    g.clip();
  }
  for (const child of node.childNodes) paintNode(g, child, origin, alpha);
  g.restore();
  const border = parseFloat(style.borderTopWidth) || 0;
  if (border > 0 && style.borderTopStyle !== 'none' && !isTransparent(style.borderTopColor)) {
    g.save();
    g.globalAlpha = alpha;
    g.strokeStyle = style.borderTopColor;
    g.lineWidth = border;
    roundedRect(
      g,
      x + border / 2,
      y + border / 2,
      box.width - border,
      box.height - border,
      Math.max(0, r - border / 2),
    );
    g.stroke();
    g.restore();
  }
}

/**
 * The element drawn at `pixelRatio` times the size it is drawn at on the screen, as a PNG.
 * The size keeps its fractions until the end: a card drawn 321.23 wide gives 2891 pixels at
 * ratio 9, where its whole-pixel `offsetWidth` (321) would give 2889.
 */
export async function paintToPng(element: HTMLElement, pixelRatio: number): Promise<Blob> {
  await document.fonts?.ready;
  const origin = element.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(origin.width * pixelRatio));
  canvas.height = Math.max(1, Math.round(origin.height * pixelRatio));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No canvas to draw the card on.');
  g.scale(canvas.width / origin.width, canvas.height / origin.height);
  paintNode(g, element, origin, 1);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The card could not be encoded.'))), 'image/png'),
  );
}
