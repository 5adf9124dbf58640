/*
 * Exercises the switch between a control's resting icon and its spinner, checking exact class
 * names and computed visibility. The direction is read from the control itself, by the spinners it
 * currently holds, so a second call undoes the first. The resting icon's name is restored from
 * data-icon, since the spinner classes replace it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Ze_progressIconLoader } from './progress-icon';

const control = (id: string) => document.getElementById(id)!;
const icon = (id: string) => control(id).querySelector<HTMLElement>('i.progress-icon')!;
const visible = (el: HTMLElement) => getComputedStyle(el).display !== 'none';

beforeEach(() => {
  // Visibility is judged by computed style, so the hidde class needs a real rule on the page.
  document.head.innerHTML = '<style>.hidde { display: none; }</style>';
  document.body.innerHTML = `
    <a id="bell"><i class="fa progress-icon fa-bell" data-icon="bell"></i> Alerts</a>
    <a id="quiet"><i class="fa progress-icon hidde fa-save" data-icon="save"></i> Save</a>
    <a id="double">
      <i class="fa progress-icon fa-spinner fa-spin" data-icon="heart"></i>
      <i class="fa progress-icon fa-spinner fa-spin" data-icon="heart"></i>
    </a>
    <a id="mixed"><i class="fa progress-icon fa-star" data-icon="star"></i><i class="fa fa-spinner"></i></a>
    <a id="plain"><i class="fa fa-user"></i> Profile</a>`;
});

describe('Ze_progressIconLoader', () => {
  it('switches a resting icon to the spinner and back', () => {
    Ze_progressIconLoader(control('bell'));
    expect(icon('bell').className).toBe('fa progress-icon fa-spinner fa-spin');
    expect(visible(icon('bell'))).toBe(true);
    Ze_progressIconLoader(control('bell'));
    expect(icon('bell').className).toBe('fa progress-icon fa-bell');
  });

  it('shows an icon marked hidde only while it spins', () => {
    expect(visible(icon('quiet'))).toBe(false);
    Ze_progressIconLoader([control('quiet')]);
    expect(visible(icon('quiet'))).toBe(true);
    expect(icon('quiet').classList.contains('fa-save')).toBe(false);
    Ze_progressIconLoader([control('quiet')]);
    expect(visible(icon('quiet'))).toBe(false);
    expect(icon('quiet').classList.contains('fa-save')).toBe(true);
  });

  // Two spinners do not count as the spinning state: the call goes the switch-on way and leaves
  // both icons as they were, where switching off would give fa-heart.
  it('switches a control holding two spinners on again, not off', () => {
    Ze_progressIconLoader(control('double'));
    for (const i of Array.from(control('double').querySelectorAll('i'))) {
      expect(i.className).toBe('fa progress-icon fa-spinner fa-spin');
    }
  });

  // The plain spinner beside the star makes the control count as spinning, so the call switches
  // off and the star stays instead of turning.
  it('counts any spinner inside the control, not only progress icons', () => {
    Ze_progressIconLoader(control('mixed'));
    expect(icon('mixed').className).toBe('fa progress-icon fa-star');
  });

  it('toggles each control of a set on its own', () => {
    Ze_progressIconLoader(control('bell'));
    // The bell is already spinning and the save icon is not, so one call turns the first off and
    // the second on.
    Ze_progressIconLoader(document.querySelectorAll('#bell, #quiet'));
    expect(icon('bell').classList.contains('fa-bell')).toBe(true);
    expect(icon('quiet').classList.contains('fa-spinner')).toBe(true);
  });

  it('leaves a control without a progress icon, an empty set and no control unchanged', () => {
    const before = document.body.innerHTML;
    Ze_progressIconLoader(control('plain'));
    Ze_progressIconLoader([]);
    Ze_progressIconLoader(null);
    expect(document.body.innerHTML).toBe(before);
  });
});
