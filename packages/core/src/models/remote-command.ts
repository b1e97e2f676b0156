import type { JsonObject } from "./json";
import { JsonReader } from "./read";
import { RemoteCommandType } from "./remote-command-type";

export interface RemoteCommandProps {
  readonly id: string;
  readonly commandType: RemoteCommandType;
  readonly payload: JsonObject;
  readonly delivered: boolean;
  readonly createdAt: Date;
}

/** A command queued for the loved one's phone, as the backend acknowledged it. */
export class RemoteCommand {
  readonly id: string;
  readonly commandType: RemoteCommandType;
  readonly payload: JsonObject;
  /** False while the command still waits in the phone's queue. */
  readonly delivered: boolean;
  readonly createdAt: Date;

  constructor(props: RemoteCommandProps) {
    this.id = props.id;
    this.commandType = props.commandType;
    this.payload = props.payload;
    this.delivered = props.delivered;
    this.createdAt = props.createdAt;
  }

  static fromJson(json: JsonObject): RemoteCommand {
    const r = new JsonReader("RemoteCommand", json);
    return new RemoteCommand({
      id: r.text("id"),
      commandType: r.member("command_type", RemoteCommandType.values),
      payload: r.object("payload"),
      delivered: r.bool("delivered"),
      createdAt: r.date("created_at"),
    });
  }
}
