import { getAssessment, type Assessment } from '../../database/assessment/getAssessment';
import { useDatabaseRead } from '../ui/useDatabaseRead';

/** A report's assessment, read once with the screen: undefined until it comes, null for no report. */
export function useAssessment(reportId: number): Assessment | null | undefined {
  return useDatabaseRead(() => getAssessment(reportId), [reportId]).data;
}
