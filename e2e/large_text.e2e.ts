import type { Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import { isSyllableStart } from '../src/core/helpers/myanmar_syllables';
import {
  ACCOUNT_STATES,
  HOME_STATES,
  atRest,
  inGroups,
  named,
  restartAtHome,
  restartAtSignIn,
  walksOf,
  type Walk,
} from './support/screen_states';
import { resetBackend } from './support/session';

// Every screen state of both roles in both languages on the small phone with its text at twice its
// size (a phone's largest text setting scales every font, pixel sizes too, and leaves the boxes as
// they are): no text is cut off or scrolled inside a box, no caption spills out of its button, and no
// line of Myanmar text begins inside a syllable. A text cut on purpose, with an ellipsis, is allowed.

const SMALL_PHONE = { width: 320, height: 640 };
const TEXT_SCALE = 2;

/** The inline font sizes that `enlargeText` replaced, for `restoreText`. */
interface EnlargedPage {
  enlargedText?: [HTMLElement | SVGElement, string, string][];
}

/** Two frames: whatever measures itself (a windowed list, a text field's outline) settles. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled))));

/** Sets every element's font to twice the size it has, as the phone's text setting would. */
async function enlargeText(page: Page): Promise<void> {
  await page.evaluate((scale) => {
    const elements = [...document.body.querySelectorAll<HTMLElement | SVGElement>('*')];
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    (window as EnlargedPage).enlargedText = elements.map((element) => [
      element,
      element.style.getPropertyValue('font-size'),
      element.style.getPropertyPriority('font-size'),
    ]);
    elements.forEach((element, index) =>
      element.style.setProperty('font-size', `${sizes[index]! * scale}px`, 'important'),
    );
  }, TEXT_SCALE);
  await settle(page);
}

/** Puts back the font sizes `enlargeText` set, so that the walk goes on from the state as it was. */
async function restoreText(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const [element, size, priority] of (window as EnlargedPage).enlargedText ?? [])
      if (size === '') element.style.removeProperty('font-size');
      else element.style.setProperty('font-size', size, priority);
    delete (window as EnlargedPage).enlargedText;
  });
  await settle(page);
}

interface Paragraph {
  readonly where: string;
  readonly text: string;
  /** Where each line after the first begins, as indices into `text`. */
  readonly lineStarts: number[];
}

interface Layout {
  /** Text cut off by a box that hides its overflow, or scrolled inside a box that scrolls sideways. */
  readonly cut: string[];
  /** Captions that reach past their buttons' edges. */
  readonly spilled: string[];
  /** The Myanmar texts shown, each with its line starts. */
  readonly paragraphs: Paragraph[];
}

function measure(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const MYANMAR = /[\u1000-\u109f\ua9e0-\ua9ff\uaa60-\uaa7f]/;
    const name = (element: Element) =>
      `${element.closest('[data-route]')?.getAttribute('data-route') ?? 'overlay'} ${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"], .swiper, .MuiTouchRipple-root')) return false;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    /** Cut on purpose: a line ending in an ellipsis, or lines clamped. */
    const cutOnPurpose = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const textOwners = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '' || !node.parentElement) continue;
      if (node.parentElement.closest('script, style, svg')) continue;
      if (shown(node.parentElement)) textOwners.add(node.parentElement);
    }

    /** The box of the lines a text stands on: an inline box reaches as high as its font, past its line. */
    const linesBox = (element: Element) => {
      let block = element;
      while (block.parentElement && getComputedStyle(block).display === 'inline') block = block.parentElement;
      return block.getBoundingClientRect();
    };

    const cut: string[] = [];
    const spilled: string[] = [];
    for (const owner of textOwners) {
      // What of the text can be seen: its box, narrowed by each box around it that scrolls (what
      // lies beyond a scrolling box's edge is scrolled to, not cut).
      const seen = linesBox(owner);
      const { left, right } = seen;
      let { top, bottom } = seen;
      for (let at: Element | null = owner; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (cutOnPurpose(style)) break;
        // A box fixed to the screen (a dialog) is not cut by the boxes it stands in.
        if (style.position === 'fixed') break;
        if (at === owner) continue;
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const around = at.getBoundingClientRect();
        const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const pastX = left < around.left - 1 || right > around.right + 1;
        const pastY = !scrollsY && (top < around.top - 1 || bottom > around.bottom + 1);
        if ((clipsX && pastX) || (clipsY && pastY)) {
          cut.push(`${name(owner)} cut by ${at.tagName.toLowerCase()}.${[...at.classList][0] ?? ''}`);
          break;
        }
        if (scrollsY) {
          top = Math.max(top, around.top);
          bottom = Math.max(top, Math.min(bottom, around.bottom));
        }
      }
      const box = linesBox(owner);
      const button = owner.closest('button, [role="button"], [role="radio"], [role="tab"]');
      if (button && button !== owner) {
        const around = button.getBoundingClientRect();
        if (
          box.left < around.left - 1 ||
          box.right > around.right + 1 ||
          box.top < around.top - 1 ||
          box.bottom > around.bottom + 1
        )
          spilled.push(`${name(owner)} outside its button`);
      }
    }

    // Myanmar text, gathered per block (the inline pieces and the line-break hints inside it together),
    // with the places where its lines begin.
    const blocks = new Map<Element, Text[]>();
    for (const owner of textOwners) {
      let block: Element = owner;
      while (block.parentElement && getComputedStyle(block).display === 'inline') block = block.parentElement;
      for (const child of owner.childNodes)
        if (child instanceof Text) blocks.set(block, [...(blocks.get(block) ?? []), child]);
    }
    const graphemes = new Intl.Segmenter('my', { granularity: 'grapheme' });
    const paragraphs: { where: string; text: string; lineStarts: number[] }[] = [];
    for (const [block, texts] of blocks) {
      const ordered = texts.sort((a, b) =>
        a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
      );
      let text = '';
      const lineStarts: number[] = [];
      let lastTop: number | null = null;
      for (const node of ordered) {
        const content = node.textContent ?? '';
        for (const { index, segment } of graphemes.segment(content)) {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + segment.length);
          const rect = [...range.getClientRects()].find((one) => one.width > 0);
          if (rect && segment.trim() !== '') {
            if (lastTop !== null && rect.top > lastTop + rect.height / 2)
              lineStarts.push(text.length + index);
            lastTop = rect.top;
          }
        }
        text += content;
      }
      if (MYANMAR.test(text)) paragraphs.push({ where: name(block), text, lineStarts });
    }
    return { cut, spilled, paragraphs };
  });
}

/** The lines of Myanmar text that begin inside a syllable, shown with a bar where the line breaks. */
function brokenSyllables(paragraphs: readonly Paragraph[]): string[] {
  return paragraphs.flatMap(({ where, text, lineStarts }) =>
    lineStarts
      .filter((start) => !isSyllableStart(text, start))
      .map(
        (start) => `${where}: ${text.slice(Math.max(0, start - 6), start)}|${text.slice(start, start + 6)}`,
      ),
  );
}

async function walk(page: Page, walks: readonly Walk[], restart: (page: Page) => Promise<void>) {
  await page.setViewportSize(SMALL_PHONE);
  for (const { through, states } of walks) {
    await restart(page);
    for (const state of through) await state.open(page);
    for (const state of states) {
      await test.step(state.name, async () => {
        await state.open(page);
        await atRest(page);
        await enlargeText(page);
        const layout = await measure(page);
        expect.soft(layout.cut, `text cut off or scrolled in ${state.name}`).toEqual([]);
        expect.soft(layout.spilled, `captions outside their buttons in ${state.name}`).toEqual([]);
        expect
          .soft(brokenSyllables(layout.paragraphs), `lines begun inside a syllable in ${state.name}`)
          .toEqual([]);
        await restoreText(page);
      });
    }
  }
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const language of ['en', 'my'] as const) {
  test.describe(`in ${language}, signed out`, () => {
    test.use(startingFrom(language, 'signed out'));
    test(`in ${language} with twice the text the screens before a sign-in read whole`, async ({ page }) => {
      test.setTimeout(90_000);
      await walk(page, walksOf(ACCOUNT_STATES), restartAtSignIn);
    });
  });

  for (const role of ['farmer', 'agent'] as const) {
    test.describe(`in ${language}, the ${role} signed in`, () => {
      test.use(startingFrom(language, role));
      for (const group of inGroups(walksOf(HOME_STATES[role]))) {
        test(`in ${language} with twice the text the ${role}'s screens ${named(group)} read whole`, async ({
          page,
        }) => {
          test.setTimeout(120_000);
          await walk(page, group, restartAtHome);
        });
      }
    });
  }
}
