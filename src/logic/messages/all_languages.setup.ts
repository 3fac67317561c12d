// Unit tests run with every language's table at hand, as the app has the one it runs in.
import { languageCodes, loadLanguage } from '.';

await Promise.all(languageCodes.map((code) => loadLanguage(code)));
