// A transport that records each request exactly as built and answers with a canned reply.
import { setTransport, type TransportReply, type TransportRequest } from '../api/soap/transport';

export interface Capture {
  requests: TransportRequest[];
  last(): TransportRequest;
}

export function reply(
  body: string,
  status = 200,
  contentType: string | null = 'text/xml; charset=utf-8',
): TransportReply {
  // TextEncoder writes UTF-8 whatever charset `contentType` names, so that argument changes the
  // label, not the bytes.
  return { status, contentType, body: new TextEncoder().encode(body) };
}

export const EMPTY_DATASET_REPLY = '<Envelope><Body><NewDataSet/></Body></Envelope>';

export function captureRequests(
  answer: (req: TransportRequest) => TransportReply = () => reply(EMPTY_DATASET_REPLY),
): Capture {
  const requests: TransportRequest[] = [];
  setTransport(async (req) => {
    // Recorded before answering, so a request whose answer throws is still kept; the async
    // function turns the throw into a rejection.
    requests.push(req);
    return answer(req);
  });
  return {
    requests,
    last: () => {
      const r = requests.at(-1);
      // Fails here rather than handing undefined to the test's assertions.
      if (!r) throw new Error('no request was sent');
      return r;
    },
  };
}
