import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

/** The rules checked: WCAG 2.0 and 2.1, levels A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Contrast findings on colour pairs the app's design fixes (theme/colors.ts): accepted, each
 * with its pair as the reason. Colours are as axe reports them, lower-case hex.
 */
export const DESIGN_COLOUR_PAIRS: { foreground: string; background: string; reason: string }[] = [
  { foreground: '#ffffff', background: '#ff0000', reason: 'dialog buttons: bold white labels on red ("red") blocks' },
];

/** One rule's failure on one screen. */
export interface AxeFinding {
  rule: string;
  impact: string;
  /** How many elements fail it. */
  count: number;
  /** The failing elements, as selectors, with the colours for a contrast finding. */
  targets: string[];
  /** A contrast finding on a colour pair the design fixes: listed, never failing the check. */
  designColours: boolean;
}

interface AxeNode {
  target: string[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

const colourPair = (node: AxeNode) => {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return data ? { foreground: data.fgColor ?? '', background: data.bgColor ?? '' } : null;
};

const designFixed = (rule: string, node: AxeNode) => {
  if (rule !== 'color-contrast') return false;
  const pair = colourPair(node);
  return (
    pair !== null &&
    DESIGN_COLOUR_PAIRS.some((fixed) => fixed.foreground === pair.foreground && fixed.background === pair.background)
  );
};

/** Runs axe on the page as it shows now; returns every violation, the accepted pairs apart. */
export async function runAxe(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async (values) => {
    const { axe } = window as unknown as {
      axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> };
    };
    const result = await axe.run(document, { runOnly: { type: 'tag', values } });
    return result.violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map(({ target, any }) => ({ target, any: any.map(({ data }) => ({ data })) })),
    }));
  }, TAGS);
  const findings: AxeFinding[] = [];
  const describe = (node: AxeNode) => {
    const pair = colourPair(node);
    return `${node.target.join(' ')}${pair ? ` (${pair.foreground} on ${pair.background})` : ''}`;
  };
  for (const violation of violations) {
    for (const designColours of [false, true]) {
      const nodes = violation.nodes.filter((node) => designFixed(violation.id, node) === designColours);
      if (nodes.length === 0) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        count: nodes.length,
        targets: nodes.map(describe),
        designColours,
      });
    }
  }
  return findings;
}

/**
 * Findings that fail the check: every one but the design's colour pairs. The screens pass the
 * moderate and minor rules as well (landmarks, heading order), and a slip there fails too.
 */
export const failing = (findings: AxeFinding[]) => findings.filter((finding) => !finding.designColours);
