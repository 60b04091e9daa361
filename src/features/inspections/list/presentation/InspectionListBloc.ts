import { Bloc } from '../../../../core/bloc/Bloc';
import type { Inspection } from '../../domain/Inspection';
import type { InspectionListType } from '../../domain/InspectionListType';
import type { GetInspections } from '../domain/GetInspections';
import { errorText } from '../../presentation/errorText';
import { filteredInspections } from './inspectionFilter';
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
  // The load now running: every list load reads and rewrites the whole kind, so a request for
  // the same kind while it runs joins it instead of starting another.
  private running: { readonly type: InspectionListType; readonly done: Promise<void> } | undefined;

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
    try {
      let running = this.running;
      if (running?.type === event.type) {
        await running.done;
        if (!event.afterChange) return;
        // Another request may have started the fresh load meanwhile: join that one.
        running = this.running;
        if (running?.type === event.type) {
          await running.done;
          return;
        }
      }
      const done = this._run(event.type);
      this.running = { type: event.type, done };
      try {
        await done;
      } finally {
        if (this.running?.done === done) this.running = undefined;
      }
    } finally {
      event.onDone?.();
    }
  }

  private async _run(type: InspectionListType): Promise<void> {
    const load = ++this.latestLoad;
    const typeChanged = type !== this.state.type;
    this.emit(
      this.state.copyWith({
        status: InspectionListStatus.loading,
        type,
        ...(typeChanged ? { inspections: [], filtered: [] } : {}),
      }),
    );
    // The stored copy shows while the server is asked; the load goes on until its answer.
    const showEarly = (inspections: Inspection[]) => {
      // An empty early answer never hides the list that a refresh keeps on screen.
      if (load !== this.latestLoad || inspections.length === 0) return;
      this.emit(
        this.state.copyWith({
          inspections,
          filtered: filteredInspections(inspections, this.state.query),
        }),
      );
    };
    try {
      const inspections = await this.getInspections.call(type, showEarly);
      if (load !== this.latestLoad) return;
      this.emit(
        this.state.copyWith({
          status: InspectionListStatus.success,
          type,
          inspections,
          filtered: filteredInspections(inspections, this.state.query),
        }),
      );
    } catch (error) {
      if (load !== this.latestLoad) return;
      this.emit(
        this.state.copyWith({ status: InspectionListStatus.failure, message: errorText(error) }),
      );
    }
  }

  private _search(event: InspectionsSearchChanged): void {
    this.emit(
      this.state.copyWith({
        query: event.query,
        filtered: filteredInspections(this.state.inspections, event.query),
      }),
    );
  }
}
