// The layout rules a window must keep on a narrow phone, measured in its own document:
// - overflow: the page scrolls sideways, a box of it scrolls sideways without being meant to, or an
//   element runs past the screen's edge;
// - target: a control's hit area is smaller than 44 x 44 px. The hit area is what a tap reaches, not
//   the drawn box: nine probes over a 44 px square around the control's centre must each land on the
//   control or inside it (padding and a pseudo-element count; the screen's edge ends the square);
// - word: a word of two or more characters (ICU's word segments, the system's terms joined) lies on
//   more than one line;
// - clip: text cut by its box or the screen without an ellipsis, an ellipsis with no way to the whole
//   text (a title, a tap), a serial or number cut by an ellipsis, a wide picture cropped.
import type { Frame, Page } from '@playwright/test';
import { TERMS, UNITS } from '../../app/js/common/words';

export type LayoutRule = 'overflow' | 'target' | 'word' | 'clip';

export interface LayoutFinding {
  rule: LayoutRule;
  /** tag, test id and classes of the element */
  element: string;
  text: string;
  detail: string;
}

/**
 * What counts as a control a finger taps: buttons, links with an address, the ARIA roles of
 * controls, form toggles, and any element the client's framework hung a click handler on (Vue
 * keeps a page's handlers on the element under a symbol named "_vei"). A control inside another
 * control's box is measured on its own. Not counted: a text field's own parts (its label, text box
 * and icon, which the kit always listens on; the field's row is the target), and a control that is
 * disabled, which no tap reaches.
 */
export const CONTROL_SELECTOR =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"], input[type="checkbox"], input[type="radio"], select';

/**
 * Elements the kit hangs click handlers on whatever the page does, and controls out of use. The
 * kit's step labels and dots listen for a step picker that no page of the client asks for.
 */
export const NOT_CONTROL_SELECTOR =
  'label, input:not([type="checkbox"]):not([type="radio"]), textarea, .van-field__label, .van-field__body, .van-field__control, .van-field__left-icon, .van-step__title, .van-step__circle-container, :disabled, [aria-disabled="true"], [class*="--disabled"]';

export const MIN_TARGET = 44;

/** Boxes meant to scroll sideways: those the client marks with the class `scroll-sideways` and the kit's scrolling tab bars. */
export const SIDEWAYS_SELECTOR = '.scroll-sideways, .van-tabs__nav--complete, .van-tabs__wrap';

interface RuleOptions {
  /** Only elements inside this selector are looked at (all of the document by default). */
  scope?: string;
  terms: string[];
  controls: string;
  /** Boxes meant to scroll sideways (a wide table's frame). */
  sideways: string;
  notControls: string;
  minTarget: number;
  /** Which rules to run. */
  rules: LayoutRule[];
}

/** Runs in the page: every finding of the rules, one per element and rule. */
function findInPage(o: RuleOptions): LayoutFinding[] {
  const found: LayoutFinding[] = [];
  const doc = document;
  const root: Element | null = o.scope ? doc.querySelector(o.scope) : doc.body;
  if (!root) return found;
  const vw = doc.documentElement.clientWidth;
  const vh = doc.documentElement.clientHeight;
  const describe = (el: Element): string => {
    const id = el.getAttribute('data-testid') ? `[data-testid=${el.getAttribute('data-testid')}]` : el.id ? `#${el.id}` : '';
    const classes = [...el.classList].slice(0, 3).map((c) => `.${c}`).join('');
    return `${el.tagName.toLowerCase()}${id}${classes}`;
  };
  const textOf = (el: Element): string =>
    ((el as HTMLElement).innerText || el.getAttribute('aria-label') || el.getAttribute('title') || '').replace(/\s+/g, ' ').trim().slice(0, 60);
  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  /** Scrolls sideways now, which only a box meant to (`o.sideways`) may. */
  const scrollsSideways = (a: Element): boolean => /auto|scroll/.test(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth + 1;
  /** The part of the screen the element's clipping ancestors leave it; `scrolls` when one of them scrolls sideways. */
  const clipOf = (el: Node): { left: number; right: number; top: number; bottom: number; scrolls: boolean; boxed: boolean } => {
    const clip = { left: 0, right: vw, top: -Infinity, bottom: Infinity, scrolls: false, boxed: false };
    for (let a = el.parentElement; a && a !== doc.body && a !== doc.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const r = a.getBoundingClientRect();
        clip.left = Math.max(clip.left, r.left);
        clip.right = Math.min(clip.right, r.right);
        clip.top = Math.max(clip.top, r.top);
        clip.bottom = Math.min(clip.bottom, r.bottom);
        clip.boxed = true;
        if (scrollsSideways(a)) clip.scrolls = true;
      }
      if (s.position === 'fixed') break;
    }
    return clip;
  };
  const elements = [...root.querySelectorAll('*')].filter((el) => !(el instanceof SVGElement && !(el instanceof SVGSVGElement)));
  const seen = new Set<Element>();
  const note = (rule: LayoutRule, el: Element, detail: string, text = textOf(el)) => {
    found.push({ rule, element: describe(el), text, detail });
  };

  if (o.rules.includes('overflow')) {
    const scroller = doc.scrollingElement ?? doc.documentElement;
    if (!o.scope && scroller.scrollWidth > scroller.clientWidth + 1) {
      found.push({ rule: 'overflow', element: 'document', text: '', detail: `page scrolls sideways: ${scroller.scrollWidth} > ${scroller.clientWidth}` });
    }
    for (const el of elements) {
      if (!shown(el)) continue;
      // A box of the page that scrolls sideways is the page overflowing, unless it is meant to.
      if (scrollsSideways(el) && !el.matches(o.sideways)) {
        note('overflow', el, `scrolls sideways: ${el.scrollWidth} > ${el.clientWidth}`, textOf(el).slice(0, 30));
        continue;
      }
      const r = el.getBoundingClientRect();
      const cutRight = r.left < vw - 1 && r.right > vw + 1;
      const cutLeft = r.left < -1 && r.right > 1;
      if (!cutRight && !cutLeft) continue;
      const clip = clipOf(el);
      // Cut by a box around it (a slider's track, a frame): that box's business; the text rule sees cut text.
      if (clip.scrolls || clip.boxed) continue;
      let reported = false;
      for (let a = el.parentElement; a; a = a.parentElement) if (seen.has(a)) reported = true;
      seen.add(el);
      if (reported) continue;
      note('overflow', el, `cut at the ${cutRight ? 'right' : 'left'} edge: ${Math.round(r.left)}..${Math.round(r.right)} of ${vw}`);
    }
  }

  if (o.rules.includes('word')) {
    const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });
    const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = doc.createRange();
    const lines = (start: number, end: number, node: Text): number => {
      range.setStart(node, start);
      range.setEnd(node, end);
      const tops: number[] = [];
      for (const rect of range.getClientRects()) {
        if (rect.width < 0.5) continue;
        if (!tops.some((t) => Math.abs(t - rect.top) < rect.height / 2)) tops.push(rect.top);
      }
      return tops.length;
    };
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      if (!text.trim()) continue;
      const parent = node.parentElement;
      if (!parent || parent.closest('script, style, textarea, noscript') || !shown(parent)) continue;
      // Words, with the system's terms and units that the segmenter split joined again (as the client joins them).
      const words: Array<{ index: number; word: string }> = [];
      for (const s of segmenter.segment(text)) {
        const last = words[words.length - 1];
        if (last && last.index + last.word.length === s.index && o.terms.some((t) => t === last.word + s.segment || t.startsWith(last.word + s.segment))) {
          last.word += s.segment;
          continue;
        }
        if (s.isWordLike) words.push({ index: s.index, word: s.segment });
      }
      // Text cut by the screen's edge or a box around it, partly shown (a slide off screen is not).
      range.selectNodeContents(node);
      const clip = clipOf(node);
      // Text that ends in an ellipsis is judged below, by its box.
      const ellipsis = [parent, parent.parentElement].some((e) => e && getComputedStyle(e).textOverflow === 'ellipsis');
      if (!clip.scrolls && !ellipsis) {
        for (const rect of range.getClientRects()) {
          if (rect.width < 0.5 || rect.bottom <= clip.top || rect.top >= clip.bottom) continue;
          const partly = rect.right > clip.left + 1 && rect.left < clip.right - 1;
          if (partly && (rect.left < clip.left - 1 || rect.right > clip.right + 1)) {
            note('clip', parent, `text cut at the ${rect.left < clip.left - 1 ? 'left' : 'right'}: ${Math.round(rect.left)}..${Math.round(rect.right)} shown ${Math.round(clip.left)}..${Math.round(clip.right)}`, text.trim().slice(0, 60));
            break;
          }
        }
      }
      for (const { index, word } of words) {
        if ([...word].length < 2) continue;
        if (lines(index, index + word.length, node) > 1) {
          note('word', parent, `"${word}" breaks over two lines`, text.replace(/\s+/g, ' ').trim().slice(0, 60));
        }
      }
    }
    /** A run of letters and digits (a serial, a plate, a number) that the box's edge cuts through. */
    const serialCutAt = (el: Element, edge: number): string | null => {
      const texts = doc.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let t = texts.nextNode() as Text | null; t; t = texts.nextNode() as Text | null) {
        for (const m of t.data.matchAll(/[A-Za-z0-9][A-Za-z0-9.·\-]*[A-Za-z0-9]/g)) {
          range.setStart(t, m.index!);
          range.setEnd(t, m.index! + m[0].length);
          const r = range.getBoundingClientRect();
          if (r.width > 0 && r.left < edge - 1 && r.right > edge + 1) return m[0];
        }
      }
      return null;
    };
    for (const el of elements) {
      if (!(el instanceof HTMLElement) || !shown(el)) continue;
      // A picture as wide as half the screen (a banner, a drawing with its words) is shown whole; a thumbnail may be cropped.
      if (el instanceof HTMLImageElement && el.naturalWidth && el.getBoundingClientRect().width > vw / 2) {
        const fit = getComputedStyle(el).objectFit;
        const box = el.getBoundingClientRect();
        const ratio = box.width / box.height / (el.naturalWidth / el.naturalHeight);
        if ((fit === 'cover' || fit === 'none') && Math.abs(ratio - 1) > 0.02) note('clip', el, `picture cropped: shown ${Math.round(box.width)}x${Math.round(box.height)} of ${el.naturalWidth}x${el.naturalHeight}`, el.alt || el.src.split('/').pop() || '');
        continue;
      }
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue;
      const s = getComputedStyle(el);
      if (!/hidden|clip/.test(s.overflowX) || el.scrollWidth <= el.clientWidth + 1) continue;
      if (s.textOverflow === 'ellipsis') {
        // A serial or a number is never cut; other text that ends in an ellipsis must be
        // reachable whole, by its title or by tapping it.
        const edge = el.getBoundingClientRect().right - parseFloat(s.paddingRight) - parseFloat(s.borderRightWidth);
        const cutWord = serialCutAt(el, edge);
        if (cutWord) note('clip', el, `"${cutWord}" cut by an ellipsis`);
        else if (!el.closest('[title]') && !el.closest(o.controls)) note('clip', el, `ends in an ellipsis with no way to the whole text (${el.scrollWidth} > ${el.clientWidth})`);
      } else {
        note('clip', el, `text cut off: ${el.scrollWidth} > ${el.clientWidth}`);
      }
    }
  }

  if (o.rules.includes('target')) {
    const controlsOf = (): Element[] => {
      const marked = new Set<Element>(root.querySelectorAll(o.controls));
      for (const el of elements) {
        const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei');
        const handlers = key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : null;
        if (handlers && (handlers.onClick || handlers.onTouchstart || handlers.onTap)) marked.add(el);
      }
      return [...marked].filter((el) => !el.matches(o.notControls));
    };
    /** The scroll positions around the element, to put back once it has been measured. */
    const positionsAround = (el: Element): Array<() => void> => {
      const back: Array<() => void> = [];
      for (let a: Element | null = el; a; a = a.parentElement) {
        const [box, left, top] = [a, a.scrollLeft, a.scrollTop];
        back.push(() => box.scrollTo({ left, top, behavior: 'instant' as ScrollBehavior }));
      }
      return back;
    };
    // Probes a pixel inside the square's edge: a box of exactly the size is not failed by rounding.
    const half = o.minTarget / 2 - 1;
    /**
     * Partly under a bar fixed to the screen (a window's foot, a tab bar): a person scrolls it out
     * from under the bar first, so it is measured scrolled to the middle; one the page cannot
     * scroll clear of the bar is still found.
     */
    const underBar = (el: Element, r: DOMRect): boolean => {
      const cx = (r.left + r.right) / 2;
      const cy = (r.top + r.bottom) / 2;
      for (const dy of [-half, 0, half]) {
        const hit = doc.elementFromPoint(cx, Math.min(vh - 1, Math.max(0, cy + dy)));
        if (!hit || hit === el || el.contains(hit)) continue;
        for (let a: Element | null = hit; a; a = a.parentElement) {
          const position = getComputedStyle(a).position;
          if (position === 'fixed' || position === 'sticky') {
            if (!a.contains(el)) return true;
            break;
          }
        }
      }
      return false;
    };
    for (const el of controlsOf()) {
      if (!shown(el) || el.closest('[aria-hidden="true"], [inert]')) continue;
      // A control of a box that is not shown at all (a slide off screen, a collapsed panel) is not tapped.
      let r = el.getBoundingClientRect();
      let clip = clipOf(el);
      if (r.right <= clip.left || r.left >= clip.right || r.bottom <= clip.top || r.top >= clip.bottom) continue;
      let scrolledBack: Array<() => void> = [];
      // Partly out of the screen or of the box it scrolls in, it is scrolled into view first.
      if (r.top < Math.max(0, clip.top) || r.bottom > Math.min(vh, clip.bottom) || underBar(el, r)) {
        scrolledBack = positionsAround(el);
        el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' as ScrollBehavior });
        r = el.getBoundingClientRect();
        clip = clipOf(el);
      }
      const cx = (r.left + r.right) / 2;
      const cy = (r.top + r.bottom) / 2;
      const misses: string[] = [];
      let covering = '';
      for (const dx of [-half, 0, half])
        for (const dy of [-half, 0, half]) {
          const x = cx + dx;
          const y = cy + dy;
          // The screen's edge ends the hit area as well as the finger's reach.
          if (x < 0 || x > vw || y < 0 || y > vh) continue;
          const hit = doc.elementFromPoint(x, y);
          if (hit && hit !== el && !el.contains(hit) && !covering) covering = describe(hit);
          if (!hit || (hit !== el && !el.contains(hit))) misses.push(`${dx < 0 ? 'left' : dx > 0 ? 'right' : 'mid'}-${dy < 0 ? 'top' : dy > 0 ? 'bottom' : 'mid'}`);
        }
      // Scrolled back at once: what sticks to the top of a scrolled page would cover the next control.
      for (const back of scrolledBack) back();
      if (misses.length) {
        note('target', el, `hit area smaller than ${o.minTarget}x${o.minTarget} (drawn ${r.width.toFixed(1)}x${r.height.toFixed(1)} at ${r.left.toFixed(1)},${r.top.toFixed(1)}; misses ${misses.join(' ')}${covering ? `, where ${covering} is` : ''})`);
      }
    }
  }
  return found;
}

/** The findings of the rules in a window's document (or in a part of the shell's page). */
export function layoutFindings(target: Frame | Page, rules: LayoutRule[] = ['overflow', 'target', 'word'], scope?: string): Promise<LayoutFinding[]> {
  return target.evaluate(findInPage, { scope, terms: [...TERMS, ...UNITS], controls: CONTROL_SELECTOR, sideways: SIDEWAYS_SELECTOR, notControls: NOT_CONTROL_SELECTOR, minTarget: MIN_TARGET, rules });
}

/** How ICU's segmenter in the browser cuts each text into words. */
export function segmentsOf(target: Frame | Page, texts: string[]): Promise<string[][]> {
  return target.evaluate((list) => {
    const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });
    return list.map((t) => [...segmenter.segment(t)].map((s) => s.segment));
  }, texts);
}
