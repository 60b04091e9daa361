import { ComplianceSection } from './ComplianceSection';
import { ComplianceStatus } from './ComplianceStatus';

/** The eight sections every newly built inspection starts with, in display order. */
export const defaultComplianceSections: readonly ComplianceSection[] = Object.freeze([
  new ComplianceSection({
    number: 1,
    title: 'General Workplace Information',
    topic: 'Workplace identity, location, registration, TIN and contacts',
    status: ComplianceStatus.notApplicable,
    checkpoints: ['Formal or informal workplace identified', 'Registration and TIN captured'],
  }),
  new ComplianceSection({
    number: 2,
    title: 'Workplace Statistics',
    topic: 'Workforce, age, qualification, employment status and salary bands',
    status: ComplianceStatus.notApplicable,
    checkpoints: ['Total workforce by sex captured', 'Benefit schemes recorded'],
  }),
  new ComplianceSection({
    number: 3,
    title: "Workers' Insurance",
    topic: "Workers' Compensation Insurance",
    status: ComplianceStatus.compliant,
    checkpoints: [
      "Valid Workers' Compensation policy maintained",
      'Policy documentation complete and verifiable',
      'Compensation claim records properly kept',
    ],
    remarks: 'Policy documentation reviewed and found current.',
  }),
  new ComplianceSection({
    number: 4,
    title: 'Contractual & Employment Relationships',
    topic: 'Working Hours & Overtime',
    status: ComplianceStatus.nonCompliant,
    checkpoints: [
      'Working hours exceed legal limits',
      'Overtime not paid at statutory rate',
      'No reliable time records maintained',
    ],
  }),
  new ComplianceSection({
    number: 5,
    title: 'Child & Forced Labour',
    topic: 'Employment of Children & Young Persons',
    status: ComplianceStatus.compliant,
    checkpoints: [
      'No children below 14 yrs employed',
      'Young persons only in light, supervised work',
      'Hazardous work list displayed and enforced',
    ],
  }),
  new ComplianceSection({
    number: 6,
    title: 'Occupational Safety & Health',
    topic: 'OSH Registration & Governance',
    status: ComplianceStatus.notApplicable,
    checkpoints: ['DOSH certificate reviewed', 'Registration details are current'],
  }),
  new ComplianceSection({
    number: 7,
    title: 'Social Dialogue & Collective Bargaining',
    topic: 'Worker Representation & Unionization',
    status: ComplianceStatus.compliant,
    checkpoints: ['Workers represented via trade unions', 'Freedom of association upheld'],
  }),
  new ComplianceSection({
    number: 8,
    title: 'Conclusions',
    topic: 'Closing remarks, inspection team and digital sign-off',
    status: ComplianceStatus.notApplicable,
    checkpoints: ['Lead inspector confirmed', 'Closing recommendations captured'],
  }),
]);
