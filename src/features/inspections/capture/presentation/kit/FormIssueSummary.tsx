/*
 * Lists the issues under a title that counts them, and hands a clicked one to `onGo` instead of
 * following its link. Without issues it draws nothing.
 */
import { memo } from 'react';
import type { FieldIssue } from './formIssues';

/**
 * Every problem of the last Submit at once, at the top of the form; each links to its field.
 * Announced as it appears.
 */
function FormIssueSummaryView({
  issues,
  idOf,
  labelOf,
  onGo,
}: {
  /**
   * Expects at most one issue per field, since the field is the list key.
   */
  issues: readonly FieldIssue[];
  idOf: (field: string) => string;
  labelOf: (field: string) => string | undefined;
  onGo: (issue: FieldIssue) => void;
}) {
  if (issues.length === 0) return null;
  return (
    <div className="labour-issue-summary" role="alert">
      <h2 className="labour-issue-summary__title">
        {issues.length === 1
          ? '1 answer to correct before submitting'
          : `${issues.length} answers to correct before submitting`}
      </h2>
      <ul className="labour-issue-summary__list">
        {issues.map((issue) => {
          // A field without a label shows its message alone.
          const label = labelOf(issue.field);
          return (
            <li key={issue.field}>
              <a
                className="labour-issue-summary__link"
                href={`#${idOf(issue.field)}`}
                onClick={(event) => {
                  // Stops the browser from jumping to the fragment and changing the address; the
                  // href still makes this a real link that can take the focus.
                  event.preventDefault();
                  onGo(issue);
                }}
              >
                {label === undefined ? null : <strong>{label}: </strong>}
                {issue.message}
              </a>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export const FormIssueSummary = memo(FormIssueSummaryView);
