/**
 * One settings group: rows built from four lists of equal length (the row's
 * text, whether it shows a switch or an arrow, the switch's drawn state and
 * the row's action), in a cream box with a brown border and brown dividers
 * between the rows.
 */
import { Fragment, type ReactNode } from 'react';
import { isTablet } from '../../../../platform';
import { h, r, w } from '../../../../corekit/base/my_size_extension';
import { DividerStyle } from '../../../../corekit/res/divider_style';
import { R } from '../../../../corekit/res/r';
import { Styles } from '../../../../corekit/res/styles';
import { cssColor } from '../../../common/util/color_utils';
import { SoundEffect } from '../../sudo_detail_4x4/effect/sound_effect';

export interface MenuContainerProps {
  titles: readonly string[];
  /** true: the row shows a switch; false: an arrow */
  switches: readonly boolean[];
  /** the switch's drawn state (true = on); ignored for arrow rows */
  states: readonly boolean[];
  actions: ReadonlyArray<() => void>;
  testId?: string;
}

export function MenuContainerWidget({ titles, switches, states, actions, testId }: MenuContainerProps): ReactNode {
  if (switches.length !== titles.length || states.length !== titles.length || actions.length !== titles.length) {
    throw new Error(`MenuContainerWidget: the four lists differ in length (${titles.length}, ${switches.length}, ${states.length}, ${actions.length})`);
  }
  const tablet = isTablet();
  return (
    <div
      data-testid={testId}
      style={{
        background: cssColor(0xfffff4da),
        border: `${w(2)}px solid ${cssColor(0xffae7456)}`,
        borderRadius: r(12),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {titles.map((title, i) => (
        <Fragment key={i}>
          {i > 0 ? DividerStyle.divider1HalfBrown : null}
          <MenuRow title={title} isSwitch={switches[i]} on={states[i]} action={actions[i]} tablet={tablet} />
        </Fragment>
      ))}
    </div>
  );
}

function MenuRow({ title, isSwitch, on, action, tablet }: { title: string; isSwitch: boolean; on: boolean; action: () => void; tablet: boolean }): ReactNode {
  // a tap on the row plays the button sound; an arrow row also runs its action,
  // a switch row only through its switch picture
  const onRow = () => {
    void SoundEffect.tapBtn();
    if (!isSwitch) action();
  };
  return (
    <div
      role={isSwitch ? undefined : 'button'}
      tabIndex={isSwitch ? undefined : 0}
      data-menu-row={title}
      data-kind={isSwitch ? 'switch' : 'arrow'}
      onClick={onRow}
      onKeyDown={isSwitch ? undefined : (e) => (e.key === 'Enter' ? onRow() : undefined)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: h(56),
        padding: `${h(6)}px ${w(12)}px ${h(6)}px ${w(16)}px`,
        boxSizing: 'border-box',
        cursor: 'pointer',
        gap: w(8),
      }}
    >
      <span style={{ ...Styles.style_brown89_18, minWidth: 0 }}>{title}</span>
      {isSwitch ? (
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={title}
          data-testid="menu-switch"
          onClick={(e) => {
            e.stopPropagation();
            action();
          }}
          style={{ padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', flexShrink: 0 }}
        >
          <img
            src={on ? R.icSwitchOpen : R.icSwitchClose}
            alt=""
            draggable={false}
            style={{ width: w(tablet ? 60 : 100), height: 'auto', display: 'block' }}
          />
        </button>
      ) : (
        <img src={R.icArrowRight} alt="" draggable={false} style={{ width: w(tablet ? 32 : 40), height: 'auto', display: 'block', flexShrink: 0 }} />
      )}
    </div>
  );
}
