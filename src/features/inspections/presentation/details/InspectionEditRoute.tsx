import { useParams } from 'react-router-dom';
import InspectionFormPage from '../forms/InspectionFormPage';
import { handedOverInspection } from './inspectionHandOver';
import { MissingInspectionPage } from './MissingInspectionPage';
import { useCloseRoute } from './useCloseRoute';

/** The pushed edit page: the form page with the handed-over inspection; a submission closes it. */
export default function InspectionEditRoute() {
  const { id = '' } = useParams();
  const close = useCloseRoute();
  const inspection = handedOverInspection(id);
  if (!inspection) return <MissingInspectionPage title="Edit Inspection" onBack={close} />;
  return <InspectionFormPage inspection={inspection} onSubmitted={close} onBack={close} />;
}
