// The app's decoding of a stock report answer, from body text to ProductCollection; shared by the
// warm bench in Node and the cold one in Chromium.
import { isJsonObject } from '../src/models/json/jsonValue';
import { parseJson } from '../src/models/json/parseJson';
import { ProductCollection } from '../src/models/productCollection';

export function decodeReportPage(text: string): ProductCollection {
  const answer = parseJson(text);
  if (!isJsonObject(answer)) throw new Error('the page is not a JSON object');
  return ProductCollection.fromJson(answer);
}
