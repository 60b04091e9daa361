import { createContext, useContext, useMemo } from 'react';

/** One problem a form's validation found, placed at the field and section it concerns. */
export interface FieldIssue {
  /** The key of the field in the form's values (or a row's key for table cells). */
  readonly field: string;
  /** The number of the section that holds the field. */
  readonly section: number;
  readonly message: string;
}

/** The problems the last validation found, in the order the form checks them. */
export const FormIssuesContext = createContext<readonly FieldIssue[]>([]);

/** The message to show under one field, when its last validation failed. */
export function useFieldIssue(field: string): string | undefined {
  const issues = useContext(FormIssuesContext);
  return useMemo(() => issues.find((issue) => issue.field === field)?.message, [issues, field]);
}

/** How many problems one section holds, for its header. */
export function useSectionIssueCount(section: number): number {
  const issues = useContext(FormIssuesContext);
  return useMemo(
    () => issues.filter((issue) => issue.section === section).length,
    [issues, section],
  );
}
