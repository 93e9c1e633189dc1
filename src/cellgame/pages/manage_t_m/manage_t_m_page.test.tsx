// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, NavigatorView, PreferenceStore, put, resetRegistry, setPageTransitionDuration, setRoutes, setScreenSize, toNamed, type Bindings } from '../../../platform';
import { resetNavigation } from '../../../platform/navigation';
import { addTranslations, updateLocale } from '../../../platform/translations';
import { GreenHandData } from '../../../corekit/db/green_hand_data';
import { SubjectData } from '../../../corekit/model/subject_data';
import { ManageTMLogic } from './manage_t_m_logic';
import { ManageTMPage } from './manage_t_m_page';

/** The list controller without the service: the test sets its lists and states. */
class ListWithoutService extends ManageTMLogic {
  /**
   * Counts the calls to initData, both the one made when the page opens and those made by the
   * retry button.
   */
  loads = 0;
  /**
   * Overrides the real load, so no request is sent: the lists stay empty and both states stay
   * 'loading' until a test changes them through show().
   */
  initData(): void {
    this.loads++;
  }
}

/**
 * Set by the binding when "/manageTM" opens, so every test works on a controller of its own.
 */
let logic: ListWithoutService;
/**
 * A zero-delay timer inside act lets promises already due settle and React apply their updates
 * before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The cast lets a failed query compile; a null element then throws here instead of letting the
 * test go on without a click.
 */
const click = (el: Element | null) => act(() => void (el as HTMLElement).click());
const page = () => document.querySelector('[data-route="/manageTM"]')!;

/**
 * Only type "1" gets houses "4"; all other types, "2" included, get "9". The list rows read just
 * the number, type and content, so houses has no effect on them.
 */
const subject = (subjectNo: string, subjectType: string | null, subjectContent: string) => Object.assign(new SubjectData(), { subjectNo, subjectType, subjectContent, houses: subjectType === '1' ? '4' : '9' });

// Registry and navigation are cleared before anything is registered, so no controller or route
// stack carries over from the previous test. The store, translations, screen size and routes must
// all be in place before the first render.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetRegistry();
  resetNavigation();
  put(await PreferenceStore.open(new MemoryStorage()), { permanent: true });
  addTranslations('en_US', { playFourCrossLess: 'Kids 4*4', playNineProCrossLess: 'Expert 9*9' });
  updateLocale('en_US');
  setPageTransitionDuration(0);
  setScreenSize({ width: 360, height: 690 });
  // Registered under ManageTMLogic, the class the page names as its controllerType, so the page
  // finds this subclass in place of the real controller.
  const binding: Bindings = { dependencies: () => void (logic = put(new ListWithoutService(), { as: ManageTMLogic })) };
  setRoutes([
    { name: '/home', page: () => null },
    { name: '/manageTM', page: () => <ManageTMPage />, binding },
  ]);
  render(<NavigatorView />);
  await act(async () => void toNamed('/home'));
  await act(async () => void toNamed('/manageTM'));
  // the ready step has asked for the lists once
  await waitFor(() => expect(logic.loads).toBe(1));
  await flush();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The controller's fields are plain properties, so changing them redraws nothing; update() has to
 * follow, and act makes sure the new rows are in the document when this resolves.
 */
async function show(change: (l: ListWithoutService) => void): Promise<void> {
  await act(async () => {
    change(logic);
    logic.update();
  });
}

describe('editor list page', () => {
  it('numbers the catalogue rows per ladder and shows the display form', async () => {
    await show((l) => {
      // The first two rows hold a comma-separated and a plain text. "2001" is the first of its
      // ladder and restarts at 1 with an empty content, and "4001" has no type, so it counts and
      // is named as the harder 9x9.
      l.subjectList = [subject('1001', '1', '1,0,0,4,0,0,0,0,0,0,0,0,0,0,0,0'), subject('1002', '1', '1004'), subject('2001', '2', ''), subject('4001', null, '53')];
      l.subjectState = 'loaded';
    });
    const texts = [...page().querySelectorAll('[data-subject-no]')].map((r) => r.textContent);
    expect(texts).toEqual(['1:入门四宫:1..4............', '2:入门四宫:1..4', '1基础六宫:', '1提高九宫:53']);
  });

  it('shows a failed load with its reason and loads again on request, keeping the rows it held', async () => {
    await show((l) => {
      l.subjectList = [subject('1001', '1', '1234')];
      // The failure is set while one row is held, so the notice must appear above the row and not
      // in place of it.
      l.subjectState = { failed: 'the service failed（50000）' };
    });
    const failed = page().querySelector('[data-testid="manage-load-failed"]')!;
    expect(failed.textContent).toContain('the service failed（50000）');
    expect(page().querySelectorAll('[data-subject-no]')).toHaveLength(1);
    // Opening the page has already counted one load, so the click is measured against the current
    // value.
    const loads = logic.loads;
    await click([...failed.querySelectorAll('button')].find((b) => b.textContent === '重新加载')!);
    expect(logic.loads).toBe(loads + 1);
  });

  it('the lesson tab lists lessons with their class, and shows its own failure', async () => {
    await show((l) => {
      // Row 1 is built from "1:", the class "初级" and the display form of "1,0,3", which is "1.3".
      l.lessonList = [{ lesson: Object.assign(new GreenHandData(), { tutorialNo: '10101', tutorialType: '初级', subjectContent: '1,0,3' }), memo: 'm' }];
      l.lessonState = 'loaded';
      // The catalogue fails at the same time, which proves that its notice stays out of the lesson
      // panel.
      l.subjectState = { failed: 'x' };
    });
    await click([...page().querySelectorAll('[role="tab"]')].find((t) => t.textContent === '新手教程列表')!);
    expect(page().querySelector('[role="tab"][aria-selected="true"]')!.textContent).toBe('新手教程列表');
    // Both panels stay mounted whichever tab is selected, so these two elements can be kept and
    // read again after later updates.
    const lessons = page().querySelector('[data-testid="manage-lessons"]') as HTMLElement;
    const subjects = page().querySelector('[data-testid="manage-subjects"]') as HTMLElement;
    expect([lessons.hidden, subjects.hidden]).toEqual([false, true]);
    expect(lessons.querySelector('[data-tutorial-no="10101"]')!.textContent).toBe('1:初级1.3');
    expect(lessons.querySelector('[data-testid="manage-load-failed"]')).toBeNull();
    await show((l) => (l.lessonState = { failed: 'lessons failed' }));
    expect(lessons.querySelector('[data-testid="manage-load-failed"]')!.textContent).toContain('lessons failed');
  });

  it('a row opens the edit page with its heading and display form', async () => {
    await show((l) => {
      // With no type the heading key falls to playNineProCrossLess, translated above as "Expert
      // 9*9", and "5,3,0" is shown as "53.".
      l.subjectList = [subject('4001', null, '5,3,0')];
      l.subjectState = 'loaded';
    });
    await click(page().querySelector('[data-subject-no="4001"]'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const detail = document.querySelector('[data-testid="manage-detail"]')!;
    expect(detail.querySelector('[data-testid="manage-heading"]')!.textContent).toBe('Expert 9*9题库');
    expect((detail.querySelector('[data-testid="manage-content"]') as HTMLTextAreaElement).value).toBe('53.');
  });
});
