export interface DevicePairedNotificationProps {
  readonly seniorId: string;
  readonly seniorName?: string | undefined;
}

/** A loved one's phone has just been paired. */
export class DevicePairedNotification {
  readonly seniorId: string;
  readonly seniorName: string | undefined;

  constructor(props: DevicePairedNotificationProps) {
    this.seniorId = props.seniorId;
    this.seniorName = props.seniorName;
  }
}
