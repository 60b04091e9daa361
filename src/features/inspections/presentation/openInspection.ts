import { useCallback } from 'react';
import type { Inspection } from '../domain/Inspection';
import { useOpenInspectionDetails } from '../details/presentation/useOpenInspectionDetails';
import { errorText } from './errorText';
import { useSnackBar } from '../../../shared/widgets/useSnackBar';

/**
 * The tap action of an inspection card: opens its details, and when the refresh before fails,
 * says why in a snack bar instead of opening anything.
 */
export function useOpenInspection(): (inspection: Inspection) => void {
  const openDetails = useOpenInspectionDetails();
  const showSnackBar = useSnackBar();
  return useCallback(
    (inspection: Inspection) => {
      openDetails(inspection).catch((error: unknown) => {
        showSnackBar({ kind: 'result', message: errorText(error) });
      });
    },
    [openDetails, showSnackBar],
  );
}
