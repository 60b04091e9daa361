// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider, BlocScope } from '../../../../core/bloc/blocHooks';
import { GetInspections } from '../../list/domain/GetInspections';
import { SyncPendingInspections } from '../domain/SyncPendingInspections';
import { InspectionListBloc } from '../../list/presentation/InspectionListBloc';
import { InspectionsStarted } from '../../list/presentation/InspectionListEvent';
import { SyncBloc } from './SyncBloc';
import { SyncRequested } from './SyncEvent';
import { fakeRepository } from '../../presentation/testFixtures';
import { useSyncFeedback } from './useSyncFeedback';

// The snack bar is replaced by a function that does nothing, as only the list loads matter here.
// Vitest moves this call above the imports, so the hook under test already gets the replacement.
vi.mock('../../../../shared/widgets/useSnackBar', () => ({ useSnackBar: () => () => undefined }));

describe('useSyncFeedback', () => {
  // Each list load reads the whole stored list and writes the server's: thousands of records.
  it.each([
    ['sent records', 2, [], true, 2],
    ['refused a record', 0, ['Missing TIN'], true, 2],
    ['found nothing to send', 0, [], true, 1],
    ['found nothing to send', 0, [], false, 1],
  ] as const)(
    'after a synchronisation that %s (a list load running: %s), the list is loaded %i time(s)',
    async (_, sent, refusals, loadRunning, loads) => {
      let listLoads = 0;
      // Does nothing until a load is held open, so the rows without one can call it too.
      let finishLoad = () => {};
      const repository = fakeRepository({
        syncPendingInspections: (onRefused) => {
          refusals.forEach((message, index) => onRefused?.(`r${index}`, message));
          return Promise.resolve(sent);
        },
        getInspections: () => {
          listLoads += 1;
          // The first load waits until the test lets it end, so the sync ends while it runs.
          if (listLoads > 1 || !loadRunning) return Promise.resolve([]);
          return new Promise((resolve) => (finishLoad = () => resolve([])));
        },
      });
      const sync = new SyncBloc(new SyncPendingInspections(repository));
      const list = new InspectionListBloc(new GetInspections(repository));
      // The scope hands out the same two blocs the test holds, so the events added below and the
      // hook act on shared state.
      const scope = new BlocScope(
        new Map<
          abstract new (...args: never[]) => SyncBloc | InspectionListBloc,
          () => SyncBloc | InspectionListBloc
        >([
          [SyncBloc, () => sync],
          [InspectionListBloc, () => list],
        ]),
      );
      const wrapper = ({ children }: { children: ReactNode }) => (
        <BlocProvider scope={scope}>{children}</BlocProvider>
      );
      renderHook(() => useSyncFeedback(), { wrapper });
      // Not awaited here: this load ends only when finishLoad is called further down.
      const running = loadRunning ? list.add(new InspectionsStarted(list.state.type)) : undefined;
      await act(() => sync.add(new SyncRequested()));
      // A timer of 0 ms lets pending promise callbacks run first, so whatever the ended
      // synchronisation sets off has begun before the held load is released.
      await act(() => new Promise((settled) => setTimeout(settled, 0)));
      finishLoad();
      await act(async () => {
        await running;
        await new Promise((settled) => setTimeout(settled, 0));
      });
      // Where a load was running, it counts as the first; sent or refused records call for a
      // second, and an empty run does not. In the last row the test starts no load itself, yet one
      // is expected.
      expect(listLoads).toBe(loads);
    },
  );
});
