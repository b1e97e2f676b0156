export interface CheckInNotificationProps {
  readonly seniorName: string;
  readonly medicationTakenToday: boolean;
  readonly seq: number;
  readonly alreadyCheckedIn: boolean;
}

/** A loved one said "I am fine"; `seq` tells a new notice from one already handled. */
export class CheckInNotification {
  readonly seniorName: string;
  readonly medicationTakenToday: boolean;
  readonly seq: number;
  /** The loved one had already checked in today before this event. */
  readonly alreadyCheckedIn: boolean;

  constructor(props: CheckInNotificationProps) {
    this.seniorName = props.seniorName;
    this.medicationTakenToday = props.medicationTakenToday;
    this.seq = props.seq;
    this.alreadyCheckedIn = props.alreadyCheckedIn;
  }
}
