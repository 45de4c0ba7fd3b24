// The slider alone, set by the query: ?autoPlay=1&count=3&first=0&visibleSlides=1&easing=linear&useTranslate3d=0
import { createApp, h } from 'vue';
import 'vant/lib/index.css';
import '../../app/js/styles/theme.css';
import { SwipeSlide, type SlideControl } from '../../app/js/plugins/swipe';

const q = new URLSearchParams(location.search);
const count = Number(q.get('count') ?? 3);
/**
 * Without the parameter autoplay is false; otherwise it is the number given, so `autoPlay=0`
 * passes 0 and not false.
 */
const autoPlay = q.get('autoPlay') === null ? false : Number(q.get('autoPlay'));
const changes: number[] = [];
const turns: string[] = [];
// The same arrays the callbacks below push into, so a test reads the running record from `window`.
Object.assign(window, { changes, turns });
/**
 * A missing key becomes undefined, and spreading `undefined && {...}` adds no prop, so the
 * slider's own default applies. The text '0' is truthy, so `useTranslate3d=0` does pass false.
 */
const given = (key: string) => q.get(key) ?? undefined;

createApp({
  render: () =>
    h(
      SwipeSlide,
      {
        count,
        autoPlay,
        first: Number(q.get('first') ?? 0),
        directionalNavigation: true,
        ...(given('visibleSlides') && { visibleSlides: Number(given('visibleSlides')) }),
        ...(given('tolerance') && { tolerance: Number(given('tolerance')) }),
        ...(given('easing') && { easing: given('easing') }),
        ...(given('useTranslate3d') && { useTranslate3d: given('useTranslate3d') === '1' }),
        beforeChange: (s: SlideControl, from: number, to: number) => turns.push(`before ${from}→${to} of ${s.pages}`),
        afterChange: (s: SlideControl, page: number) => turns.push(`after ${page} (${s.current})`),
        onChange: (p: number) => changes.push(p),
      },
      () =>
        Array.from({ length: count }, (_, i) =>
          h('li', { key: i }, [
            h('div', { class: 'slide', 'data-testid': 'slide' }, `第${i + 1}页`),
            h('button', { type: 'button', class: 'first' }, `首页${i + 1}`),
            h('button', { type: 'button', class: 'last' }, `末页${i + 1}`),
          ]),
        ),
    ),
}).mount('#app');
document.documentElement.dataset.ready = 'true';
