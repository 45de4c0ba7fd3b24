/*
 * Shows date, time and multi-level option pickers as a modal sheet of columns. Both public methods
 * keep the current choice in local variables and hand one shared sheet builder closures that list
 * the columns, apply a choice and deliver the answer. A choice first updates those variables and
 * then rebuilds the columns from them, so what is shown and what is confirmed come from the same
 * state.
 */
import './pickers.css';
import type { DatePickOptions, PickerOption } from '../app/js/platform/shell-contract';
import { button, once, type DialogLayer } from './dialogs';
import {
  DEFAULT_MAX,
  DEFAULT_MIN,
  FIELDS,
  LABELS,
  fit,
  format,
  initial,
  label,
  partsOf,
  toDate,
  values,
  type DateMode,
  type Parts,
} from './picker-model';

// Bottom-sheet pickers: columns of options, each a listbox that the arrow keys
// walk and a tap selects; "确定" answers the selection, "取消", a tap outside
// or the back key answer the cancel callback.

interface ColumnSpec {
  /**
   * Shown above the column when labels are on, and the listbox's accessible name either way.
   */
  label: string;
  items: string[];
  /**
   * Index into items, from 0; with no items it points at nothing and no option is marked.
   */
  selected: number;
}

const TITLES: Record<DateMode, string> = { date: '选择日期', time: '选择时间', datetime: '选择日期时间' };

export class Pickers {
  constructor(private readonly dialogs: DialogLayer) {}

  pickDate(
    mode: DateMode,
    options: DatePickOptions,
    done: (date: Date, text: string) => void,
    cancel?: () => void,
  ): void {
    // Dates come from the page's own script context: read by value, never by `instanceof`.
    const dateOr = (d: Date | undefined, fallback: Date): Date => {
      // Undefined and null both take the fallback; anything else is copied into a Date of this
      // script context.
      const v = d == null ? fallback : new Date(d);
      // An invalid date has NaN as its time and takes the fallback too.
      return isNaN(v.getTime()) ? fallback : v;
    };
    const baseParts = partsOf(dateOr(options.date, new Date()));
    // In time mode a minDate of 08:30 on some other day becomes 08:30 on the base day.
    const bound = (d: Date | undefined, fallback: Date): Parts => {
      const p = partsOf(dateOr(d, fallback));
      // A time picker keeps its day; only the time of day is bounded.
      return mode === 'time' ? { ...p, y: baseParts.y, M: baseParts.M, d: baseParts.d } : p;
    };
    const min = bound(options.minDate, DEFAULT_MIN);
    const max = bound(options.maxDate, DEFAULT_MAX);
    // Replaced on each choice; the closures below read it when they run, so the confirm closure
    // sees the latest one.
    let value = initial(mode, baseParts, min, max);
    const fields = FIELDS[mode];

    this.sheet(
      options.title ?? TITLES[mode],
      () =>
        fields.map((f) => {
          // Worked out from the whole current value, so a choice in one column can change what
          // another offers.
          const list = values(mode, f, value, min, max);
          return { label: LABELS[f], items: list.map((v) => label(f, v)), selected: Math.max(0, list.indexOf(value[f])) };
        }),
      (col, index) => {
        const f = fields[col];
        // The value has not changed since the last render, so this is the list the index was taken
        // from.
        const list = values(mode, f, value, min, max);
        value = fit(mode, { ...value, [f]: list[index] }, min, max);
      },
      () => done(toDate(mode, value), format(mode, value)),
      cancel,
    );
  }

  pickOptions(
    levels: 1 | 2 | 3,
    options: PickerOption[],
    done: (picked: PickerOption[]) => void,
    cancel?: () => void,
    initialValues?: string[],
  ): void {
    // A whole number from 1 to 3: 0 becomes 1, 2.7 becomes 2 and 5 becomes 3.
    const depth = Math.min(3, Math.max(1, Math.floor(levels)));
    const chosen: number[] = [];
    // Walks down from the root along chosen, so the entries above this level must be set first.
    // With chosen [1, 0], level 2 gives options[1].children[0].children; a missing node or child
    // list gives an empty list.
    const listAt = (level: number): PickerOption[] => {
      let list = options ?? [];
      for (let i = 0; i < level; i++) list = list[chosen[i]]?.children ?? [];
      return list;
    };
    // Runs from the top down because listAt needs the choices above. A value that is not found
    // selects the first option, and the next level is then searched under that one.
    for (let level = 0; level < depth; level++) {
      const at = listAt(level).findIndex((o) => o.value === initialValues?.[level]);
      chosen[level] = Math.max(0, at);
    }
    // Stops at the first level without an option, so the answer can be shorter than depth: three
    // levels over a top option without children answer with one entry.
    const picked = () => {
      const out: PickerOption[] = [];
      for (let level = 0; level < depth; level++) {
        const node = listAt(level)[chosen[level]];
        if (!node) break;
        out.push(node);
      }
      return out;
    };

    this.sheet(
      '',
      () =>
        Array.from({ length: depth }, (_, level) => ({
          label: `第${level + 1}级`,
          items: listAt(level).map((o) => o.text),
          selected: chosen[level],
        })),
      (col, index) => {
        chosen[col] = index;
        // A new choice above starts the levels below at their first option.
        for (let level = col + 1; level < depth; level++) chosen[level] = 0;
      },
      () => done(picked()),
      cancel,
      false,
    );
  }

  /**
   * Calls columns again on every render, so select only has to update the caller's state.
   */
  private sheet(
    title: string,
    columns: () => ColumnSpec[],
    select: (col: number, index: number) => void,
    confirm: () => void,
    cancel: (() => void) | undefined,
    showLabels = true,
  ): void {
    const mask = document.createElement('div');
    mask.className = 'sheet-mask picker-mask';
    const box = document.createElement('div');
    box.className = 'picker';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', title || '选择');

    // entry is assigned near the end of this method, so finish may run only after present has
    // returned.
    const finish = once((ok: boolean) => {
      entry.close();
      // The answer runs in a task of its own, after the sheet's close and the current click or key
      // event, so it can open another sheet.
      setTimeout(() => (ok ? confirm() : cancel?.()), 0);
    });

    const head = document.createElement('div');
    head.className = 'picker-head';
    const heading = document.createElement('div');
    heading.className = 'picker-title';
    heading.textContent = title;
    head.append(button('picker-cancel', '取消', () => finish(false)), heading, button('picker-ok', '确定', () => finish(true)));

    const body = document.createElement('div');
    body.className = 'picker-columns';
    box.append(head, body);
    mask.appendChild(box);
    // Clicks inside the box bubble up here with another target and are ignored.
    mask.addEventListener('click', (e) => e.target === mask && finish(false));

    // Rebuilding removes the focused option from the document, so focusCol names the column whose
    // selected option gets the focus back.
    const render = (focusCol: number | null) => {
      body.replaceChildren();
      columns().forEach((spec, col) => {
        const wrap = document.createElement('div');
        wrap.className = 'picker-col';
        if (showLabels) {
          const l = document.createElement('div');
          l.className = 'picker-col-label';
          l.setAttribute('aria-hidden', 'true');
          l.textContent = spec.label;
          wrap.appendChild(l);
        }
        const list = document.createElement('div');
        list.className = 'picker-list';
        list.setAttribute('role', 'listbox');
        list.setAttribute('aria-label', spec.label);
        spec.items.forEach((text, i) => {
          const opt = document.createElement('div');
          opt.className = 'picker-option';
          opt.setAttribute('role', 'option');
          opt.setAttribute('aria-selected', String(i === spec.selected));
          // Only the selected option is in the tab order: Tab goes from column to column, the
          // arrow keys move within one.
          opt.tabIndex = i === spec.selected ? 0 : -1;
          opt.textContent = text;
          opt.addEventListener('click', () => choose(col, i));
          list.appendChild(opt);
        });
        list.addEventListener('keydown', (e) => {
          const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
          let to: number | null = null;
          if (e.key in step) to = spec.selected + step[e.key];
          else if (e.key === 'Home') to = 0;
          else if (e.key === 'End') to = spec.items.length - 1;
          else if (e.key === 'Enter') {
            e.preventDefault();
            finish(true);
            return;
          }
          if (to === null || !spec.items.length) return;
          e.preventDefault();
          // Clamped to the ends: PageDown from index 10 of 12 items asks for 15 and gets 11.
          choose(col, Math.min(spec.items.length - 1, Math.max(0, to)));
        });
        wrap.appendChild(list);
        body.appendChild(wrap);
      });
      // Scrolls each column by itself, never the phone around it.
      body.querySelectorAll<HTMLElement>('.picker-list').forEach((list, col) => {
        const sel = list.querySelector<HTMLElement>('[aria-selected="true"]');
        if (!sel) return;
        // Centres the option: offsetTop 200, a list height of 160 and an option height of 40 give
        // 200 - 80 + 20 = 140.
        list.scrollTop = sel.offsetTop - list.clientHeight / 2 + sel.offsetHeight / 2;
        if (col === focusCol) sel.focus({ preventScroll: true });
      });
    };

    const choose = (col: number, index: number) => {
      select(col, index);
      render(col);
    };

    const entry = this.dialogs.present(mask, () => finish(false), null);
    // Comes after present, because measuring heights and taking focus need the elements in the
    // document.
    render(0);
  }
}
