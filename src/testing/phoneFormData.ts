/**
 * Jest runs on Node, whose FormData turns a phone file part ({uri, name, type}) into the text
 * "[object Object]". Importing this module first puts React Native's own FormData in its place, as
 * on the phone, so forms keep their file parts and HTTP clients created afterwards recognise them.
 * It must come before anything that loads axios.
 */
interface PhoneFormPart {
  fieldName: string;
  uri?: string;
  name?: string;
  type?: string;
  string?: string;
}

interface PhoneFormData {
  getParts(): PhoneFormPart[];
}

const PhoneFormDataClass = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

globalThis.FormData = PhoneFormDataClass;

/** One part of a sent form, as the phone's networking would send it. */
export interface SentFormPart {
  field: string;
  uri?: string;
  fileName?: string;
  type?: string;
  text?: string;
}

/** The parts of a form sent as a request body, in order. */
export function sentFormParts(data: unknown): SentFormPart[] {
  if (!(data instanceof PhoneFormDataClass)) throw new Error('the request body is not a form');
  return (data as unknown as PhoneFormData).getParts().map((part) => {
    const sent: SentFormPart = { field: part.fieldName };
    if (part.uri !== undefined) sent.uri = part.uri;
    if (part.name !== undefined) sent.fileName = part.name;
    if (part.type !== undefined) sent.type = part.type;
    if (part.string !== undefined) sent.text = part.string;
    return sent;
  });
}
