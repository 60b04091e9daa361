import { useIonRouter } from '@ionic/react';
import { useCallback, useSyncExternalStore } from 'react';
import { useParams } from 'react-router-dom';
import type { Inspection } from '../../domain/Inspection';
import { inspectionEditPath } from './inspectionDetailsPaths';
import {
  handedOverInspection,
  handOverInspection,
  subscribeToHandOvers,
} from './inspectionHandOver';
import { InspectionDetailsPage } from './InspectionDetailsPage';
import { MissingInspectionPage } from './MissingInspectionPage';
import { useCloseRoute } from './useCloseRoute';

/** The pushed details page: the inspection handed over under the address's id. */
export default function InspectionDetailsRoute() {
  const { id = '' } = useParams();
  const router = useIonRouter();
  const close = useCloseRoute();
  // A record saved by the edit page is handed over again under the same id and shown here.
  const inspection = useSyncExternalStore(subscribeToHandOvers, () => handedOverInspection(id));

  const _openEditInspection = useCallback(
    (record: Inspection) => {
      handOverInspection(record);
      router.push(inspectionEditPath(record.id), 'forward', 'push');
    },
    [router],
  );

  if (!inspection) return <MissingInspectionPage title="Inspection Details" onBack={close} />;
  return (
    <InspectionDetailsPage inspection={inspection} onBack={close} onEdit={_openEditInspection} />
  );
}
