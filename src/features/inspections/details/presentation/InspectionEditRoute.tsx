import { useCallback } from 'react';
import { useParams } from 'react-router-dom';
import { useBloc } from '../../../../core/bloc/blocHooks';
import { Inspection } from '../../domain/Inspection';
import InspectionFormPage from '../../capture/presentation/InspectionFormPage';
import { InspectionListBloc } from '../../list/presentation/InspectionListBloc';
import { InspectionsStarted } from '../../list/presentation/InspectionListEvent';
import { handedOverInspection, handOverInspection } from './inspectionHandOver';
import { MissingInspectionPage } from './MissingInspectionPage';
import { useCloseRoute } from './useCloseRoute';

/** The pushed edit page: the form page with the handed-over inspection; a submission closes it. */
export default function InspectionEditRoute() {
  const { id = '' } = useParams();
  const close = useCloseRoute();
  const list = useBloc(InspectionListBloc);
  const inspection = handedOverInspection(id);
  // The details page below shows the record as saved, and the list reloads it.
  const closeAfterSubmission = useCallback(
    (saved?: Inspection) => {
      if (saved) handOverInspection(new Inspection({ ...saved.fields(), id }));
      // The store changed: a list load that began before the submission would be stale.
      void list.add(new InspectionsStarted(list.state.type, undefined, true));
      close();
    },
    [id, list, close],
  );
  if (!inspection) return <MissingInspectionPage title="Edit Inspection" onBack={close} />;
  return (
    <InspectionFormPage inspection={inspection} onSubmitted={closeAfterSubmission} onBack={close} />
  );
}
