// A touch slider of pages on the kit's swipe. Autoplay turns every n × 3000 ms and
// wraps from the last page to the first; a turn past either end stays there; each
// page has a bullet, the current one "active", and a tap on a bullet turns to it.
import { computed, defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue';
import { Swipe, type SwipeInstance } from 'vant';

export const AUTOPLAY_PERIOD_MS = 3000;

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

export const SwipeSlide = defineComponent({
  name: 'SwipeSlide',
  props: {
    count: { type: Number, required: true },
    first: { type: Number, default: 0 },
    vertical: { type: Boolean, default: false },
    /** Seconds a turn takes. */
    delay: { type: Number, default: 0.3 },
    autoPlay: { type: [Boolean, Number] as PropType<boolean | number>, default: false },
    bulletNavigation: { type: [String, Boolean] as PropType<'link' | boolean>, default: 'link' },
    directionalNavigation: { type: Boolean, default: false },
  },
  emits: ['change'],
  setup(props, { emit, slots, expose }) {
    const swipe = ref<SwipeInstance>();
    const current = ref(clampPage(props.first, props.count));
    const period = computed(() => autoplayPeriod(props.autoPlay));
    let timer: ReturnType<typeof setInterval> | undefined;

    const turnTo = (page: number) => {
      const target = clampPage(page, props.count);
      if (target !== current.value) swipe.value?.swipeTo(target);
    };
    const restartAutoplay = () => {
      clearInterval(timer);
      if (!period.value) return;
      timer = setInterval(() => turnTo(current.value >= props.count - 1 ? 0 : current.value + 1), period.value);
    };
    onMounted(restartAutoplay);
    onBeforeUnmount(() => clearInterval(timer));
    expose({ turnTo, current });

    const bullets = () =>
      props.bulletNavigation
        ? h(
            'div',
            { class: 'swipe-slide__bullets' },
            Array.from({ length: props.count }, (_, i) =>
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
            h('button', { type: 'button', class: 'swipe-slide__prev', onClick: () => turnTo(current.value - 1) }, 'Previous'),
            h('button', { type: 'button', class: 'swipe-slide__next', onClick: () => turnTo(current.value + 1) }, 'Next'),
          ]
        : [];

    return () =>
      h('div', { class: 'swipe-slide', 'data-page': current.value }, [
        h(
          Swipe,
          {
            ref: swipe,
            loop: false,
            vertical: props.vertical,
            duration: props.delay * 1000,
            initialSwipe: current.value,
            showIndicators: false,
            onChange: (page: number) => {
              current.value = page;
              restartAutoplay();
              emit('change', page);
            },
          },
          slots,
        ),
        bullets(),
        ...arrows(),
      ]);
  },
});
