// Canned booking-service replies for the booking-management state tests: a reply is a document of
// rows written as plain objects, and a fake client answers with such documents.
import type { ApiImplementer } from '../api/api_imlementer';
import { parseXml, type XmlDocument, type XmlElement } from '../platform/xml';

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export type Rows = Record<string, Record<string, string>[]>;

/** `<NewDataSet>` with one element per row, named by its table; `dataSet: false` leaves it out. */
export function replyDoc(tables: Rows, options: { dataSet?: boolean } = {}): XmlDocument {
  const body = Object.entries(tables)
    .flatMap(([name, rows]) =>
      rows.map(
        (r) =>
          `<${name}>${Object.entries(r)
            .map(([k, v]) => `<${k}>${escape(v)}</${k}>`)
            .join('')}</${name}>`,
      ),
    )
    .join('');
  const inner = options.dataSet === false ? `<Other>${body}</Other>` : `<NewDataSet>${body}</NewDataSet>`;
  return parseXml(`<Envelope><Body>${inner}</Body></Envelope>`);
}

/** One element built from a plain object (a booking row, a refund row). */
export function rowOf(name: string, fields: Record<string, string>): XmlElement {
  return replyDoc({ [name]: [fields] }).getElementsByTagName(name)[0]!;
}

type Methods = Partial<Record<keyof typeof ApiImplementer, (...args: never[]) => Promise<XmlDocument>>>;

/** A client with only the given operations; the others fail the test when called. */
export function fakeApi(methods: Methods): typeof ApiImplementer {
  return new Proxy(methods, {
    get: (target, key: string) =>
      (target as Record<string, unknown>)[key] ??
      (() => Promise.reject(new Error(`unexpected call of ${key}`))),
  }) as unknown as typeof ApiImplementer;
}

/** A promise with its resolve and reject outside, for replies that come late. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A point row of the points reply: a boarding point, or with `drop` "2" a dropping point. */
export const pointFields = (id: string, name: string, time: string, drop = '1') => ({
  PickUpID: id,
  PickUpName: 'City - ' + name,
  PickUpTime: time,
  PickUpAddress: '',
  PickupPhone: '',
  PSI_departTime: '',
  PickupDrop: drop,
  Latitude: '',
  Longitude: '',
  OnlyPickupName: name,
});
