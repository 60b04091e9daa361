import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { ResponsivePage } from '../../../../../shared/widgets/ResponsivePage';
import { PickerHost } from '../controls/SearchablePicker';
import { FormIssuesContext } from './formIssues';
import { FormIssueSummary } from './FormIssueSummary';
import { FieldIdPrefixContext, type useFormIssueFlow } from './formIssueMarks';

/**
 * What both forms draw around their sections: the fields' ids, the problems at their fields and
 * in the summary above the sections, the pickers, and the footer under the scrolling page.
 */
export function CaptureFormFrame(props: {
  /** Makes the fields' ids unique to the form and to new or edit. */
  prefix: string;
  issueFlow: ReturnType<typeof useFormIssueFlow>;
  labelOf: (field: string) => string | undefined;
  contentClassName: string;
  footer: ReactNode;
  children: ReactNode;
}) {
  const { issueFlow } = props;
  return (
    <FieldIdPrefixContext.Provider value={props.prefix}>
      <FormIssuesContext.Provider value={issueFlow.issues}>
        <PickerHost>
          <IonContent className={props.contentClassName}>
            <ResponsivePage maxWidth={620}>
              <FormIssueSummary
                issues={issueFlow.issues}
                idOf={issueFlow.idOf}
                labelOf={props.labelOf}
                onGo={issueFlow.goTo}
              />
              {props.children}
            </ResponsivePage>
          </IonContent>
          {props.footer}
        </PickerHost>
      </FormIssuesContext.Provider>
    </FieldIdPrefixContext.Provider>
  );
}
