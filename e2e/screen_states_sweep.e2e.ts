import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type axe from 'axe-core';
import type { Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import {
  ACCOUNT_STATES,
  HOME_STATES,
  atRest,
  inGroups,
  named,
  PHONE_SIZES,
  restartAtHome,
  restartAtSignIn,
  walksOf,
  type PhoneSize,
  type Walk,
} from './support/screen_states';
import { resetBackend } from './support/session';
import { coloursIn, contrastRatio, over, type Rgba } from './support/contrast';

// Every screen state of both roles in both languages, at both phone sizes:
// - axe-core: a serious or critical finding fails its state, and so does content outside the page's
//   landmarks (`region`, moderate); other moderate and minor findings are reported;
// - layout: nothing reaches past the screen's sides, and no layer scrolls sideways;
// - the chips' outlines (their border, the dotted frame drawn in them, or else the edge of their fill,
//   every stop of a gradient) stand out 3:1 from what is behind them, which axe-core does not check.

const FAILING = new Set(['serious', 'critical']);
/** Rules that fail a state whatever their impact. */
const FAILING_RULES = new Set(['region']);
const fails = (finding: Finding) => FAILING.has(finding.impact) || FAILING_RULES.has(finding.rule);

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly nodes: string[];
}

/** axe-core's own minified build: less to send and to read in each document than its `source`. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe-core in the page's document and in each of its frames of the same origin, given once per
 * document: the states of a walk share their document, so it is read and compiled once a walk instead
 * of twice a state.
 */
async function giveAxe(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    if (await frame.evaluate(() => 'axe' in window).catch(() => true)) continue;
    await frame.evaluate(AXE_SOURCE);
    await frame.evaluate(() =>
      (window as unknown as { axe: typeof axe }).axe.configure({
        allowedOrigins: ['<same_origin>'],
        branding: { application: 'playwright' },
      }),
    );
  }
}

async function axeFindings(page: Page): Promise<Finding[]> {
  // One run in the page, which takes in its frames of the same origin (`foreignFrames` fails a state
  // with a frame of another origin, which the run cannot enter). Only the violations are gathered in
  // full: the other kinds of result are not read.
  await giveAxe(page);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.map((node) => {
      // A contrast finding names its colours, so that the report says what to change.
      const colours = node.any[0]?.data as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      } | null;
      const where = node.target.join(' ');
      return colours?.fgColor
        ? `${where} (${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio}:1)`
        : where;
    }),
  }));
}

/** The frames of another origin than the page's, which the run in the page cannot enter. */
function foreignFrames(page: Page): string[] {
  const origin = new URL(page.url()).origin;
  return page
    .frames()
    .map((frame) => frame.url())
    .filter((url) => url.startsWith('http') && new URL(url).origin !== origin);
}

/**
 * What reaches past the screen's left or right edge in the layers shown (the top page and the overlays
 * above it), each shown layer that scrolls sideways, a caption that reaches past its button's sides,
 * and a bottom-bar label on more than one line. Pictures of a carousel wait beside the screen by
 * design, and a ripple is drawn past its button: neither counts.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (layer) => !layer.inert && layer.getAttribute('aria-hidden') !== 'true',
    );
    const found: string[] = [];
    const name = (element: Element) =>
      `${element.closest('[data-route]')?.getAttribute('data-route') ?? ''} ${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    for (const layer of layers) {
      if (layer.scrollWidth > layer.clientWidth + 1) found.push(`${name(layer)} scrolls sideways`);
      for (const element of layer.querySelectorAll('*')) {
        if (element.closest('.swiper, .MuiTouchRipple-root')) continue;
        const style = getComputedStyle(element);
        if (style.visibility !== 'visible' || style.display === 'none') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.right > window.innerWidth + 0.5 || box.left < -0.5)
          found.push(`${name(element)} past the edge`);
        const button = element.parentElement?.closest('button, [role="button"]');
        if (button && element.childElementCount === 0 && (element.textContent ?? '').trim() !== '') {
          const around = button.getBoundingClientRect();
          if (box.left < around.left - 0.5 || box.right > around.right + 0.5)
            found.push(`${name(element)} outside its button`);
        }
      }
      for (const label of layer.querySelectorAll('.MuiBottomNavigationAction-label')) {
        const range = document.createRange();
        range.selectNodeContents(label);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        const lines = rects.filter(
          (rect, index) => index === 0 || rect.top > rects[index - 1]!.top + rect.height / 2,
        ).length;
        if (lines > 1) found.push(`${name(label)} on ${lines} lines`);
      }
    }
    return found;
  });
}

/** The chips of the screens: the controls and the outlined badges drawn as round-ended pills. */
const CHIPS = [
  '[role="radio"]',
  '[data-testid="usage-chip"]',
  '[data-testid="owner-chip"]',
  '[data-testid="invoice-site-chip"]',
  '[data-testid="booking-location-chip"]',
  '[data-testid="booking-status"]',
  '[data-testid="invoice-status"]',
].join(', ');
const CHIP_OUTLINE_CONTRAST = 3;

/** The chips shown whose outline stands out less than 3:1, with the colours and their ratio. */
async function faintChips(page: Page): Promise<string[]> {
  const chips = await page.evaluate((selector) => {
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((chip) => {
      if (chip.closest('[inert], [aria-hidden="true"]')) return false;
      const box = chip.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(chip).visibility === 'visible';
    });
    return shown.map((chip) => {
      const style = getComputedStyle(chip);
      const stroke = chip.querySelector(':scope > svg [stroke]');
      const outline =
        parseFloat(style.borderTopWidth) > 0 && style.borderTopStyle !== 'none'
          ? style.borderTopColor
          : stroke
            ? getComputedStyle(stroke).stroke
            : style.backgroundImage !== 'none'
              ? style.backgroundImage
              : style.backgroundColor;
      // What is behind: the backgrounds of the chip's ancestors, the nearest last.
      const behind: string[] = [];
      for (let at = chip.parentElement; at; at = at.parentElement)
        behind.unshift(getComputedStyle(at).backgroundColor);
      return {
        where: `${chip.closest('[data-route]')?.getAttribute('data-route') ?? ''} "${(chip.textContent ?? '').trim().slice(0, 30)}"`,
        outline,
        behind,
      };
    });
  }, CHIPS);
  const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  const found: string[] = [];
  for (const chip of chips) {
    const behind = chip.behind.flatMap(coloursIn).reduce((below, colour) => over(colour, below), white);
    const outline = coloursIn(chip.outline).map((colour) => over(colour, behind));
    const ratio = Math.min(...outline.map((colour) => contrastRatio(colour, behind)));
    if (outline.length === 0 || ratio < CHIP_OUTLINE_CONTRAST)
      found.push(`${chip.where}: ${chip.outline} on ${JSON.stringify(behind)} (${ratio.toFixed(2)}:1)`);
  }
  return found;
}

interface Tally {
  states: number;
  failingStates: number;
  failingNodes: number;
  /** The rules of the moderate and minor findings, with the states they were found in. */
  readonly lesser: Map<string, string[]>;
}

async function sweep(
  page: Page,
  size: PhoneSize,
  walks: readonly Walk[],
  restart: (page: Page) => Promise<void>,
) {
  const tally: Tally = { states: 0, failingStates: 0, failingNodes: 0, lesser: new Map() };
  await page.setViewportSize(size);
  for (const walk of walks) {
    await restart(page);
    for (const state of walk.through) await state.open(page);
    for (const state of walk.states) {
      await test.step(state.name, async () => {
        await state.open(page);
        await atRest(page);
        const found = await axeFindings(page);
        const failing = found.filter(fails);
        for (const other of found.filter((finding) => !fails(finding))) {
          test.info().annotations.push({
            type: `axe ${other.impact}`,
            description: `${state.name}: ${other.rule} (${other.nodes.length})`,
          });
          const key = `${other.impact} ${other.rule}`;
          tally.lesser.set(key, [...(tally.lesser.get(key) ?? []), state.name]);
        }
        tally.states += 1;
        if (failing.length > 0) {
          tally.failingStates += 1;
          tally.failingNodes += failing.reduce((sum, finding) => sum + finding.nodes.length, 0);
        }
        expect
          .soft(failing, `serious, critical or landmark accessibility findings in ${state.name}`)
          .toEqual([]);
        expect
          .soft(foreignFrames(page), `frames the accessibility check cannot enter in ${state.name}`)
          .toEqual([]);
        expect.soft(await overflowing(page), `wider than the screen in ${state.name}`).toEqual([]);
        expect.soft(await faintChips(page), `chip outlines below 3:1 in ${state.name}`).toEqual([]);
        if (state.whole) {
          const frame = page.locator(state.whole);
          const { held, shown } = await frame.evaluate((box) => ({
            held: box.scrollHeight,
            shown: box.clientHeight,
          }));
          expect.soft(held, `${state.whole} shown whole in ${state.name}`).toBeLessThanOrEqual(shown + 1);
        }
      });
    }
  }
  console.log(
    `axe at ${size.width}×${size.height} (${walks.flatMap((walk) => walk.states.map((state) => state.name)).join(', ')}): ${tally.states} states, ${tally.failingStates} with failing findings (${tally.failingNodes} nodes)`,
  );
  for (const [rule, where] of tally.lesser)
    console.log(`  ${rule}: ${where.length} states (${where.join(', ')})`);
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const language of ['en', 'my'] as const) {
  test.describe(`in ${language}, signed out`, () => {
    test.use(startingFrom(language, 'signed out'));
    for (const size of PHONE_SIZES) {
      test(`in ${language} at ${size.width}×${size.height} the screens before a sign-in are accessible and fit`, async ({
        page,
      }) => {
        await sweep(page, size, walksOf(ACCOUNT_STATES), restartAtSignIn);
      });
    }
  });

  for (const role of ['farmer', 'agent'] as const) {
    test.describe(`in ${language}, the ${role} signed in`, () => {
      test.use(startingFrom(language, role));
      for (const size of PHONE_SIZES) {
        for (const group of inGroups(walksOf(HOME_STATES[role]))) {
          test(`in ${language} at ${size.width}×${size.height} the ${role}'s screens ${named(group)} are accessible and fit`, async ({
            page,
          }) => {
            test.setTimeout(120_000);
            await sweep(page, size, group, restartAtHome);
          });
        }
      }
    });
  }
}
