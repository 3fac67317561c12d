import { appendFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * A colour pair that axe finds short of its contrast ratio where the product's design fixes
 * both colours (or the one colour and the opacity that makes the other), so the app may not
 * change it. Every other contrast failure is the app's own and must be mended.
 */
export interface AllowedContrast {
  /** The node's element matches this selector (or lies inside an element that does). */
  selector: string;
  foreground: string;
  background: string;
  /** The ratio axe measures, to two decimals; the entry holds only while the colours do. */
  ratio: number;
  reason: string;
}

/** The one list of contrast failures that the product's design fixes. */
export const ALLOWED_CONTRAST: readonly AllowedContrast[] = [
  {
    selector: '.card-date',
    foreground: '#e63946',
    background: '#f1faee',
    ratio: 3.89,
    reason: 'a card: the date line is the accent red 0xFFE63946 ("RubikR" 14) on the card light 0xFFF1FAEE',
  },
  {
    selector: '[data-testid="editor-date"]',
    foreground: '#e63946',
    background: '#f1faee',
    ratio: 3.89,
    reason: 'the colour scheme: dates in the accent red 0xFFE63946; the editor on the light 0xFFF1FAEE',
  },
  {
    selector: '.picker-row[aria-selected="false"]',
    foreground: '#8798a3',
    background: '#f1faee',
    ratio: 2.78,
    reason: 'the wheel: a row not selected is 0xFF1D3557 at opacity 0.5 ("RubikM" 16), here on the light 0xFFF1FAEE',
  },
  {
    selector: '.home-title',
    foreground: '#457b9d',
    background: '#a8dadc',
    ratio: 3,
    reason: 'the colour scheme: titles blue 0xFF457B9D, headers pale 0xFFA8DADC; the home title "RubikM" 20',
  },
  {
    selector: '.help-title, .chooser-title, .reminders-title',
    foreground: '#457b9d',
    background: '#f1faee',
    ratio: 4.29,
    reason:
      'the colour scheme: titles blue 0xFF457B9D ("RubikM" 20); the help screen on the light 0xFFF1FAEE, the chooser and the Reminders screen alike',
  },
  {
    selector: '.widget-preview-box',
    foreground: '#fafafa',
    background: '#c1c8be',
    ratio: 1.63,
    reason:
      'the widget preview: drawn in the text colour and tint the person picks, first grey 50 0xFFFAFAFA at the first tint',
  },
];

/** A contrast node as axe reports it: what it measured. */
interface ContrastData {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

function contrastData(node: NodeResult): ContrastData | null {
  const check = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'color-contrast');
  const data = check?.data as Partial<ContrastData> | undefined;
  return data?.fgColor && data.bgColor && typeof data.contrastRatio === 'number' ? (data as ContrastData) : null;
}

/** Whether the node's element (found by axe's target, through shadow roots) lies in `selector`. */
async function nodeWithin(page: Page, node: NodeResult, selector: string): Promise<boolean> {
  const path = node.target.flatMap((part) => (Array.isArray(part) ? part : [part]));
  return page.evaluate(
    ([steps, within]) => {
      let scope: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const step of steps) {
        element = scope.querySelector(step);
        if (!element) return false;
        if (element.shadowRoot) scope = element.shadowRoot;
      }
      // The nearest element in `within`, through the shadow roots it lies in.
      for (let node: Element | null = element; node;) {
        if (node.closest(within)) return true;
        const root = node.getRootNode();
        node = root instanceof ShadowRoot ? root.host : null;
      }
      return false;
    },
    [path, selector] as const,
  );
}

/** The allowed entry that a contrast node is, if any. */
async function allowedEntry(page: Page, node: NodeResult): Promise<AllowedContrast | null> {
  const data = contrastData(node);
  if (!data) return null;
  for (const entry of ALLOWED_CONTRAST) {
    if (data.fgColor.toLowerCase() !== entry.foreground || data.bgColor.toLowerCase() !== entry.background) continue;
    if (Math.abs(data.contrastRatio - entry.ratio) > 0.005) continue;
    if (await nodeWithin(page, node, entry.selector)) return entry;
  }
  return null;
}

export interface AxeFinding {
  rule: string;
  nodes: Array<{ target: string; html: string; summary: string }>;
}

export interface ScreenAudit {
  /** Every violation axe reports, per rule, with the number of nodes: what the tables show. */
  counts: Record<string, number>;
  /** The violations that are not on the allowed list. */
  findings: AxeFinding[];
  /** The allowed contrast nodes met on this screen, with their entry. */
  allowed: Array<{ target: string; entry: AllowedContrast }>;
}

/** Runs axe-core on the page as it is now: every rule of its WCAG 2.x A and AA sets and its best practices. */
export async function auditScreen(page: Page): Promise<ScreenAudit> {
  const results = await new AxeBuilder({ page }).analyze();
  const counts: Record<string, number> = {};
  const findings: AxeFinding[] = [];
  const allowed: ScreenAudit['allowed'] = [];
  for (const violation of results.violations) {
    counts[violation.id] = violation.nodes.length;
    const left: AxeFinding['nodes'] = [];
    for (const node of violation.nodes) {
      const target = JSON.stringify(node.target);
      const entry = violation.id === 'color-contrast' ? await allowedEntry(page, node) : null;
      if (entry) allowed.push({ target, entry });
      else left.push({ target, html: node.html.slice(0, 200), summary: node.failureSummary ?? '' });
    }
    if (left.length > 0) findings.push({ rule: violation.id, nodes: left });
  }
  return { counts, findings, allowed };
}

/**
 * Fails when axe finds any violation on the page but the allowed contrast nodes. With
 * `A11Y_REPORT` set to a file, each screen's counts per rule are added to it as a line of
 * JSON, for the tables of the accessibility report.
 */
export async function expectNoAxeViolations(page: Page, screenName: string): Promise<ScreenAudit> {
  const audit = await auditScreen(page);
  const report = process.env.A11Y_REPORT;
  if (report) {
    const allowed = audit.allowed.map(({ target, entry }) => ({
      target,
      selector: entry.selector,
      ratio: entry.ratio,
    }));
    appendFileSync(
      report,
      `${JSON.stringify({ screen: screenName, counts: audit.counts, allowed, findings: audit.findings })}\n`,
    );
  }
  if (audit.findings.length > 0 && !process.env.A11Y_MEASURE_ONLY) {
    const lines = audit.findings.flatMap((finding) =>
      finding.nodes.map((node) => `  ${finding.rule}: ${node.target}\n    ${node.html}\n    ${node.summary}`),
    );
    throw new Error(`axe on "${screenName}":\n${lines.join('\n')}`);
  }
  return audit;
}
