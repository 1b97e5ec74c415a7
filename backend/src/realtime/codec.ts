import type { RawData } from 'ws';

export type Vsn = '1.0.0' | '2.0.0';

export type Message = [string | null, string | null, string, string, unknown];

/** A message as the connection's protocol version writes it: an array (2.0.0) or an object. */
export function frame(vsn: Vsn, [joinRef, ref, topic, event, payload]: Message): string {
  return vsn === '2.0.0'
    ? JSON.stringify([joinRef, ref, topic, event, payload])
    : JSON.stringify({ join_ref: joinRef, ref, topic, event, payload });
}

/** A client's message, or undefined for anything that is not one. */
export function decode(vsn: Vsn, data: RawData): Message | undefined {
  try {
    const v: unknown = JSON.parse(data.toString());
    if (vsn === '2.0.0') {
      if (Array.isArray(v) && v.length === 5 && typeof v[2] === 'string' && typeof v[3] === 'string')
        return v as Message;
    } else if (v && typeof v === 'object') {
      const o = v as {
        join_ref?: string;
        ref?: string;
        topic?: unknown;
        event?: unknown;
        payload?: unknown;
      };
      if (typeof o.topic === 'string' && typeof o.event === 'string') {
        return [o.join_ref ?? null, o.ref ?? null, o.topic, o.event, o.payload];
      }
    }
  } catch {
    // dropped below
  }
  return undefined;
}

/** A change event's frame, written from its already encoded body so that one body serves many channels. */
export function changeFrame(vsn: Vsn, channelTopic: string, body: string): string {
  const topic = JSON.stringify(channelTopic);
  return vsn === '2.0.0'
    ? `[null,null,${topic},"postgres_changes",${body}]`
    : `{"join_ref":null,"ref":null,"topic":${topic},"event":"postgres_changes","payload":${body}}`;
}
