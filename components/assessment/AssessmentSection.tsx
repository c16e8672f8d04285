import { useCallback, useState } from 'react';
import { View } from 'react-native';

import type { Assessment } from '../../database/assessment/getAssessment';
import { setRemark } from '../../database/assessment/setRemark';
import { setVerdict } from '../../database/assessment/setVerdict';
import type { Verdict } from '../../database/assessment/verdict';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { SectionHeading } from '../ui/SectionHeading';
import { FieldLabel } from './FieldLabel';
import { ParticipantsEditor } from './ParticipantsEditor';
import { SaveFailed } from './SaveFailed';
import { StoredTextField } from './StoredTextField';
import { VerdictChoice } from './VerdictChoice';

interface AssessmentSectionProps {
  reportId: number;
  /** The run's assessment as read with the report. */
  assessment: Assessment;
  /** Told each change shown: a participant added or removed, a verdict, the remark as typed. */
  onChange?: (change: Partial<Assessment>) => void;
}

/** The report's "OCENA": who took part, the verdict and the remark, each stored as it changes. */
export function AssessmentSection({ reportId, assessment, onChange }: AssessmentSectionProps) {
  const styles = useScaledStyles(makeStyles);
  const [verdict, setShownVerdict] = useState<Verdict>(assessment.verdict);
  const [verdictFailed, setVerdictFailed] = useState(false);

  const chooseVerdict = useCallback(
    (next: Verdict) => {
      const before = verdict;
      setShownVerdict(next);
      onChange?.({ verdict: next });
      setVerdict(reportId, next).then(
        () => setVerdictFailed(false),
        () => {
          setShownVerdict(before);
          onChange?.({ verdict: before });
          setVerdictFailed(true);
        },
      );
    },
    [reportId, verdict, onChange],
  );
  const showParticipants = useCallback(
    (participants: readonly string[]) => onChange?.({ participants: [...participants] }),
    [onChange],
  );
  const showRemark = useCallback((remark: string) => onChange?.({ remark }), [onChange]);
  const saveRemark = useCallback((remark: string) => setRemark(reportId, remark), [reportId]);

  return (
    <View style={styles.section} testID="assessment-section">
      <SectionHeading title="OCENA" />
      <ParticipantsEditor reportId={reportId} initial={assessment.participants} onChange={showParticipants} />
      <View>
        <VerdictChoice value={verdict} onChange={chooseVerdict} />
        <SaveFailed failed={verdictFailed} />
      </View>
      <View>
        <FieldLabel title="Uwagi" />
        <StoredTextField
          label="Uwagi"
          stored={assessment.remark}
          save={saveRemark}
          onChangeText={showRemark}
          placeholder="Uwagi do przebiegu"
        />
      </View>
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return { section: { gap: size(8), marginBottom: size(14) } } as const;
}
