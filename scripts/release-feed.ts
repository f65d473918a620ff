// npm run release:feed -- PATH_TO_APK [--notes TEXT] [--out PATH] [--apk-url URL]
// Writes version.json for a built package (beside it unless --out says otherwise); upload both
// to the update server's folder.
import { appVersion } from "./lib/appVersion";
import { parseReleaseArgs, writeReleaseFeed } from "./lib/releaseFeed";

try {
  const options = parseReleaseArgs(process.argv.slice(2));
  const text = await writeReleaseFeed(options, appVersion());
  console.log(`wrote ${options.outPath}:\n${text}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
