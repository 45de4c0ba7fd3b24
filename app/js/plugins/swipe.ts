// A touch slider of pages (`swipeSlide`). The kit's swipe turns one item at a time
// with its own fixed threshold and no resistance, so the reel is moved here: pages
// of several items, the turn tolerance, the resistance past either end, the
// easing and the 3D translation all follow the options below. Autoplay turns
// every n × 3000 ms and wraps from the last page to the first; a turn past either
// end stays there; each page has a bullet, the current one "active".
import { computed, defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue';
import './swipe.css';

export const AUTOPLAY_PERIOD_MS = 3000;

export interface SlideOptions {
  first: number;
  visibleSlides: number;
  vertical: boolean;
  tolerance: number;
  /** Seconds a turn takes. */
  delay: number;
  easing: string;
  autoPlay: boolean | number;
  useTranslate3d: boolean;
  bulletNavigation: 'link' | boolean;
  directionalNavigation: boolean;
  beforeChange?: (slider: SlideControl, from: number, to: number) => void;
  afterChange?: (slider: SlideControl, page: number) => void;
}

export const SLIDE_DEFAULTS: Readonly<SlideOptions> = {
  first: 0,
  visibleSlides: 1,
  vertical: false,
  tolerance: 0.3,
  delay: 0.3,
  easing: 'ease-out',
  autoPlay: false,
  useTranslate3d: true,
  bulletNavigation: 'link',
  directionalNavigation: false,
};

/** What `beforeChange` and `afterChange` get as the slider. */
export interface SlideControl {
  turnTo(page: number): void;
  readonly current: number;
  readonly pages: number;
}

/** The page a turn lands on: clamped to the pages that exist. */
export function clampPage(page: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(page), 0), count - 1);
}

/** Milliseconds between autoplay turns; 0 for none (true counts as 1). */
export function autoplayPeriod(autoPlay: boolean | number): number {
  const n = autoPlay === true ? 1 : Number(autoPlay) || 0;
  return n > 0 ? n * AUTOPLAY_PERIOD_MS : 0;
}

/** Item size and page count for a container of `size` px holding `items`. */
export function slideLayout(size: number, items: number, visibleSlides: number): { itemSize: number; pages: number } {
  const visible = Math.max(1, Math.trunc(visibleSlides) || 1);
  return { itemSize: Math.round(size / visible), pages: Math.ceil(items / visible) };
}

/** Where the reel stands for a page: its first item at the start, the last page flush with the end. */
export function reelOffset(page: number, layout: { itemSize: number }, items: number, visibleSlides: number, size: number): number {
  const wanted = page * Math.max(1, Math.trunc(visibleSlides) || 1) * layout.itemSize;
  const end = Math.max(0, items * layout.itemSize - size);
  return -Math.min(wanted, end);
}

/** A finger's distance `d` past the first or the last page moves the reel less. */
export function resisted(d: number, size: number): number {
  return size > 0 ? d / (1 + Math.abs(d) / size) : d;
}

/** The page after a swipe of `distance` px (negative towards the start): one page on, one back, or the same. */
export function pageAfterSwipe(page: number, distance: number, size: number, tolerance: number, pages: number): number {
  if (Math.abs(distance) <= (tolerance * size) / 20) return page;
  return clampPage(distance < 0 ? page + 1 : page - 1, pages);
}

export function reelTransform(offset: number, vertical: boolean, use3d: boolean): string {
  const px = `${+offset.toFixed(2)}px`;
  if (use3d) return vertical ? `translate3d(0, ${px}, 0)` : `translate3d(${px}, 0, 0)`;
  return vertical ? `translateY(${px})` : `translateX(${px})`;
}

const TURNS: Record<string, (current: number, pages: number) => number> = {
  next: (c) => c + 1,
  prev: (c) => c - 1,
  first: () => 0,
  last: (_c, pages) => pages - 1,
};

export const SwipeSlide = defineComponent({
  name: 'SwipeSlide',
  props: {
    /** How many items the reel holds. */
    count: { type: Number, required: true },
    first: { type: Number, default: SLIDE_DEFAULTS.first },
    visibleSlides: { type: Number, default: SLIDE_DEFAULTS.visibleSlides },
    vertical: { type: Boolean, default: SLIDE_DEFAULTS.vertical },
    tolerance: { type: Number, default: SLIDE_DEFAULTS.tolerance },
    delay: { type: Number, default: SLIDE_DEFAULTS.delay },
    easing: { type: String, default: SLIDE_DEFAULTS.easing },
    autoPlay: { type: [Boolean, Number] as PropType<boolean | number>, default: SLIDE_DEFAULTS.autoPlay },
    useTranslate3d: { type: Boolean, default: SLIDE_DEFAULTS.useTranslate3d },
    bulletNavigation: { type: [String, Boolean] as PropType<'link' | boolean>, default: SLIDE_DEFAULTS.bulletNavigation },
    directionalNavigation: { type: Boolean, default: SLIDE_DEFAULTS.directionalNavigation },
    beforeChange: { type: Function as PropType<SlideOptions['beforeChange']>, default: undefined },
    afterChange: { type: Function as PropType<SlideOptions['afterChange']>, default: undefined },
  },
  emits: ['change'],
  setup(props, { emit, slots, expose }) {
    const root = ref<HTMLElement>();
    const size = ref(0);
    const layout = computed(() => slideLayout(size.value, props.count, props.visibleSlides));
    const current = ref(clampPage(props.first, Math.ceil(props.count / Math.max(1, props.visibleSlides))));
    const drag = ref(0);
    const dragging = ref(false);
    const period = computed(() => autoplayPeriod(props.autoPlay));
    let timer: ReturnType<typeof setInterval> | undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;

    const control: SlideControl = {
      turnTo: (page) => turnTo(page),
      get current() {
        return current.value;
      },
      get pages() {
        return layout.value.pages;
      },
    };

    function turnTo(page: number): void {
      const target = clampPage(page, layout.value.pages);
      if (target === current.value) return;
      props.beforeChange?.(control, current.value, target);
      current.value = target;
      restartAutoplay();
      emit('change', target);
      clearTimeout(settle);
      settle = setTimeout(() => props.afterChange?.(control, target), props.delay * 1000);
    }
    function restartAutoplay(): void {
      clearInterval(timer);
      if (!period.value) return;
      timer = setInterval(() => turnTo(current.value >= layout.value.pages - 1 ? 0 : current.value + 1), period.value);
    }
    const measure = () => {
      const el = root.value;
      if (el) size.value = props.vertical ? el.clientHeight : el.clientWidth;
    };
    onMounted(() => {
      measure();
      window.addEventListener('resize', measure);
      restartAutoplay();
    });
    onBeforeUnmount(() => {
      window.removeEventListener('resize', measure);
      clearInterval(timer);
      clearTimeout(settle);
    });
    watch(() => props.autoPlay, restartAutoplay);
    expose({ turnTo, current });

    // Touch: the reel follows a finger that moves along the sliding direction.
    let start: { x: number; y: number } | null = null;
    let owned: boolean | null = null;
    const along = (dx: number, dy: number) => (props.vertical ? dy : dx);
    const across = (dx: number, dy: number) => (props.vertical ? dx : dy);
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      start = { x: t.clientX, y: t.clientY };
      owned = null;
      drag.value = 0;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (owned === null && (dx !== 0 || dy !== 0)) owned = Math.abs(across(dx, dy)) <= Math.abs(along(dx, dy));
      if (!owned) return;
      if (e.cancelable) e.preventDefault();
      dragging.value = true;
      const d = along(dx, dy);
      const pastEnd = (current.value === 0 && d > 0) || (current.value >= layout.value.pages - 1 && d < 0);
      drag.value = pastEnd ? resisted(d, size.value) : d;
    };
    const onEnd = (e: TouchEvent) => {
      if (!start) return;
      const t = e.changedTouches[0];
      const d = owned && t ? along(t.clientX - start.x, t.clientY - start.y) : 0;
      start = null;
      dragging.value = false;
      drag.value = 0;
      if (owned) turnTo(pageAfterSwipe(current.value, d, size.value, props.tolerance, layout.value.pages));
    };
    // Taps on ".next", ".prev", ".first" and ".last" anywhere inside turn the page.
    const onClick = (e: MouseEvent) => {
      const hit = (e.target as Element | null)?.closest?.('.next, .prev, .first, .last');
      if (!hit || !root.value?.contains(hit)) return;
      const kind = Object.keys(TURNS).find((k) => hit.classList.contains(k));
      if (kind) turnTo(TURNS[kind](current.value, layout.value.pages));
    };

    const reelStyle = computed(() => ({
      '--slide-size': `${layout.value.itemSize}px`,
      transform: reelTransform(reelOffset(current.value, layout.value, props.count, props.visibleSlides, size.value) + drag.value, props.vertical, props.useTranslate3d),
      transition: dragging.value ? 'none' : `transform ${props.delay}s ${props.easing}`,
    }));

    const bullets = () =>
      props.bulletNavigation
        ? h(
            'div',
            { class: 'swipe-slide__bullets' },
            Array.from({ length: layout.value.pages }, (_, i) =>
              h('button', {
                type: 'button',
                class: ['swipe-slide__bullet', { active: i === current.value }],
                'aria-label': `第${i + 1}页`,
                'aria-current': i === current.value ? 'true' : undefined,
                onClick: () => {
                  if (props.bulletNavigation === 'link') turnTo(i);
                },
              }),
            ),
          )
        : null;
    const arrows = () =>
      props.directionalNavigation
        ? [
            h('button', { type: 'button', class: 'swipe-slide__prev prev' }, 'Previous'),
            h('button', { type: 'button', class: 'swipe-slide__next next' }, 'Next'),
          ]
        : [];

    return () =>
      h(
        'div',
        {
          ref: root,
          class: ['swipe-slide', { 'swipe-slide--vertical': props.vertical }],
          'data-page': current.value,
          onTouchstart: onStart,
          onTouchmove: onMove,
          onTouchend: onEnd,
          onTouchcancel: onEnd,
          onClick,
        },
        [h('ul', { class: 'swipe-slide__reel', style: reelStyle.value }, slots.default?.()), bullets(), ...arrows()],
      );
  },
});
