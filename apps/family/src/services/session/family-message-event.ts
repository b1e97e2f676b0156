export interface FamilyMessageEventProps {
  readonly seniorId: string;
  readonly messageId?: string | undefined;
  readonly seq: number;
}

/** A loved one's thread has a new message; the screens load the thread themselves. */
export class FamilyMessageEvent {
  readonly seniorId: string;
  readonly messageId: string | undefined;
  readonly seq: number;

  constructor(props: FamilyMessageEventProps) {
    this.seniorId = props.seniorId;
    this.messageId = props.messageId;
    this.seq = props.seq;
  }
}
