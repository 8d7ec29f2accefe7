// The XML answers of the device-registration service, turned into JSON.
import { XMLParser } from 'fast-xml-parser';

/** What "&quot;" becomes before parsing; it stays in the decoded values. */
export const QUOT_PLACEHOLDER = '¿*¿*¿*¿*';

// Parker convention: element names become keys, repeated elements arrays, text string values;
// attributes, the declaration and processing instructions are dropped.
const parser = new XMLParser({
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  trimValues: true,
});

export const Utils = {
  /** The JSON value of an XML document; a text that is not one XML document fails. */
  decodeXmlResponseIntoJson(text: string): unknown {
    const escaped = text.replaceAll('&quot;', QUOT_PLACEHOLDER);
    // `true` validates first, so that plain text or broken markup is an error, not an empty object
    return parser.parse(escaped, true) as unknown;
  },
};
