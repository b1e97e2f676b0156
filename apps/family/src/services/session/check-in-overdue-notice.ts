export interface CheckInOverdueNoticeProps {
  readonly seniorId: string;
  readonly seniorName: string;
  /** How late the check-in was when the alert went out. */
  readonly minutesLate: number;
  readonly seq: number;
}

/**
 * A check-in the family expected by a time has not come, as the backend alerted it; `seq`
 * tells a new alert from one already shown.
 */
export class CheckInOverdueNotice {
  readonly seniorId: string;
  readonly seniorName: string;
  readonly minutesLate: number;
  readonly seq: number;

  constructor(props: CheckInOverdueNoticeProps) {
    this.seniorId = props.seniorId;
    this.seniorName = props.seniorName;
    this.minutesLate = props.minutesLate;
    this.seq = props.seq;
  }
}
