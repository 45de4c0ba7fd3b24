// The slider alone, set by the query: ?autoPlay=1&count=3&first=0
import { createApp, h } from 'vue';
import { SwipeItem } from 'vant';
import 'vant/lib/index.css';
import '../../app/js/theme.css';
import { SwipeSlide } from '../../app/js/swipe';

const q = new URLSearchParams(location.search);
const count = Number(q.get('count') ?? 3);
const autoPlay = q.get('autoPlay') === null ? false : Number(q.get('autoPlay'));
const changes: number[] = [];
(window as unknown as { changes: number[] }).changes = changes;

createApp({
  render: () =>
    h(
      SwipeSlide,
      { count, autoPlay, first: Number(q.get('first') ?? 0), directionalNavigation: true, onChange: (p: number) => changes.push(p) },
      () => Array.from({ length: count }, (_, i) => h(SwipeItem, { key: i }, () => h('div', { class: 'slide', 'data-testid': 'slide' }, `第${i + 1}页`))),
    ),
}).mount('#app');
document.documentElement.dataset.ready = 'true';
