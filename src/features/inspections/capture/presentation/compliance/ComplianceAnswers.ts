/**
 * What a form holds for one compliance area, each map keyed by question id. Map and set order is
 * the order of first choice, which is the order answers are sent in.
 */
export interface ComplianceAnswers {
  /** Question id to the chosen status id (1 Compliant, 2 Non-Compliant, 3 Not Applicable). */
  readonly statuses: ReadonlyMap<number, number>;
  readonly remarkIds: ReadonlyMap<number, ReadonlySet<number>>;
  readonly recommendationIds: ReadonlyMap<number, ReadonlySet<number>>;
  /** Free texts exactly as typed (untrimmed). */
  readonly otherRemarks: ReadonlyMap<number, string>;
  readonly otherRecommendations: ReadonlyMap<number, string>;
  /** Filled only when a stored inspection is restored. */
  readonly initialDisplay: ReadonlyMap<number, InitialComplianceDisplay>;
}

/** What a stored inspection said about one answer, kept apart from later ticking. */
export interface InitialComplianceDisplay {
  readonly status: number;
  readonly remarkIds: ReadonlySet<number>;
  readonly recommendationIds: ReadonlySet<number>;
  readonly remarkLabels: readonly string[];
  readonly recommendationLabels: readonly string[];
}

export const emptyComplianceAnswers: ComplianceAnswers = {
  statuses: new Map(),
  remarkIds: new Map(),
  recommendationIds: new Map(),
  otherRemarks: new Map(),
  otherRecommendations: new Map(),
  initialDisplay: new Map(),
};

function withoutKey<V>(map: ReadonlyMap<number, V>, key: number): ReadonlyMap<number, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}

function toggled(set: ReadonlySet<number> | undefined, id: number): ReadonlySet<number> {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** A new status for a question starts with nothing ticked and no free text. */
export function withComplianceStatus(
  answers: ComplianceAnswers,
  questionId: number,
  statusId: number,
): ComplianceAnswers {
  return {
    ...answers,
    statuses: new Map(answers.statuses).set(questionId, statusId),
    remarkIds: withoutKey(answers.remarkIds, questionId),
    recommendationIds: withoutKey(answers.recommendationIds, questionId),
    otherRemarks: withoutKey(answers.otherRemarks, questionId),
    otherRecommendations: withoutKey(answers.otherRecommendations, questionId),
  };
}

export function withRemarkToggled(
  answers: ComplianceAnswers,
  questionId: number,
  remarkId: number,
): ComplianceAnswers {
  const remarkIds = new Map(answers.remarkIds);
  remarkIds.set(questionId, toggled(answers.remarkIds.get(questionId), remarkId));
  return { ...answers, remarkIds };
}

export function withRecommendationToggled(
  answers: ComplianceAnswers,
  questionId: number,
  recommendationId: number,
): ComplianceAnswers {
  const recommendationIds = new Map(answers.recommendationIds);
  recommendationIds.set(
    questionId,
    toggled(answers.recommendationIds.get(questionId), recommendationId),
  );
  return { ...answers, recommendationIds };
}

export function withOtherRemark(
  answers: ComplianceAnswers,
  questionId: number,
  text: string,
): ComplianceAnswers {
  return { ...answers, otherRemarks: new Map(answers.otherRemarks).set(questionId, text) };
}

export function withOtherRecommendation(
  answers: ComplianceAnswers,
  questionId: number,
  text: string,
): ComplianceAnswers {
  return {
    ...answers,
    otherRecommendations: new Map(answers.otherRecommendations).set(questionId, text),
  };
}
