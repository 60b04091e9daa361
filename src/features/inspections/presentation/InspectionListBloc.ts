/*
 * Holds the state behind the inspections list: it loads the records of one type and narrows them
 * by the search query. A load emits loading, then success or failure, while a search works on the
 * records already held and fetches nothing. `inspections` keeps the full answer and `filtered`
 * what the query leaves of it, so a load and a search each rebuild `filtered`.
 */
import { Bloc } from '../../../core/bloc/Bloc';
import type { GetInspections } from '../domain/usecases/GetInspections';
import { errorText } from './errorText';
import { _filter } from './inspectionFilter';
import type {
  InspectionListEvent,
  InspectionsSearchChanged,
  InspectionsStarted,
} from './InspectionListEvent';
import { InspectionListState, InspectionListStatus } from './InspectionListState';

export class InspectionListBloc extends Bloc<InspectionListEvent, InspectionListState> {
  // Loads may overlap (a type switch while a refresh runs); only the newest one's answer is shown,
  // so a slow answer for the previous type never replaces the list of the type now chosen.
  private latestLoad = 0;

  constructor(private readonly getInspections: GetInspections) {
    super(new InspectionListState());
  }

  protected onEvent(event: InspectionListEvent): Promise<void> | void {
    switch (event.kind) {
      case 'InspectionsStarted':
        return this._load(event);
      case 'InspectionsSearchChanged':
        return this._search(event);
    }
  }

  private async _load(event: InspectionsStarted): Promise<void> {
    // With two loads open `latestLoad` is 2, so the first finds 1 !== 2 when it returns and emits
    // nothing more.
    const load = ++this.latestLoad;
    try {
      const typeChanged = event.type !== this.state.type;
      this.emit(
        this.state.copyWith({
          status: InspectionListStatus.loading,
          type: event.type,
          ...(typeChanged ? { inspections: [], filtered: [] } : {}),
        }),
      );
      try {
        const inspections = await this.getInspections.call(event.type);
        if (load !== this.latestLoad) return;
        // The query is read after the await, so text typed during the load counts.
        this.emit(
          this.state.copyWith({
            status: InspectionListStatus.success,
            type: event.type,
            inspections,
            filtered: _filter(inspections, this.state.query),
          }),
        );
      } catch (error) {
        if (load !== this.latestLoad) return;
        this.emit(
          this.state.copyWith({ status: InspectionListStatus.failure, message: errorText(error) }),
        );
      }
    } finally {
      // Runs on the early returns too, so a caller whose load was overtaken is still told that it
      // ended.
      event.onDone?.();
    }
  }

  private _search(event: InspectionsSearchChanged): void {
    this.emit(
      this.state.copyWith({
        query: event.query,
        filtered: _filter(this.state.inspections, event.query),
      }),
    );
  }
}
