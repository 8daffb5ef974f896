// Mends faults of installed packages that their makers have not mended yet; runs after every install.
// Each mend names the exact version it was written for and the text it replaces: a new version, or text
// that is neither the fault nor the mend, stops the install so that the mend is looked at again.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

const mends = [
  {
    // A carousel drag released without speed (a mouse or a finger held still before letting go) sprang back
    // to its page however far it had gone; past half a page it now turns the page. A release moving back
    // against the drag still stays. Each build of the package carries the test: the source (phones), the
    // ES module (the browser) and CommonJS (the unit tests).
    name: 'react-native-reanimated-carousel',
    version: '5.1.1',
    files: [
      'src/components/ScrollViewGesture.tsx',
      'lib/module/components/ScrollViewGesture.js',
      'lib/commonjs/components/ScrollViewGesture.js',
    ],
    fault: /page\s*===\s*nextPage\s*\|\|\s*velocityDirection\s*!==\s*offset/g,
    mend: 'page === nextPage || (velocityDirection !== 0 && velocityDirection !== offset)',
  },
  // Saving a picture on Android 11 and 12 goes through the media store, which needs no permission, yet the
  // photo library module demanded the storage write permission up to Android 12. The app declares that
  // permission only up to Android 10 (app.config.ts), so the module asks for it, and checks it, only there.
  {
    name: 'expo-media-library',
    version: '57.0.6',
    files: ['android/src/main/java/expo/modules/medialibrary/MediaLibraryModule.kt'],
    fault: /val shouldAddWriteExternalStorage =\n(\s*)Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.TIRAMISU &&/g,
    mend: 'val shouldAddWriteExternalStorage =\n      Build.VERSION.SDK_INT < Build.VERSION_CODES.R &&',
  },
  {
    name: 'expo-media-library',
    version: '57.0.6',
    files: ['android/src/main/java/expo/modules/medialibrary/MediaLibraryModule.kt'],
    fault: /private fun hasWritePermissions\(\) = if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU\)/g,
    mend: 'private fun hasWritePermissions() = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R)',
  },
  // The browser's database writes its file through sync access handles. When the site's storage quota is used
  // up, Chromium's write returns a wrong count of bytes and the others throw QuotaExceededError; the engine
  // answered the first as a plain I/O error, and the second, thrown through the WebAssembly SQLite, left it
  // mid-write and surfaced as "cannot rollback - no transaction is active". Both now answer SQLite's own
  // "database or disk is full" (a short write is one, as on a phone's disk): SQLite rolls the transaction
  // back and the app can tell the user that the device is out of space.
  ...[
    {
      fault: /return nBytes === pData\.byteLength \? VFS\.SQLITE_OK : VFS\.SQLITE_IOERR;/g,
      mend: 'return nBytes === pData.byteLength ? VFS.SQLITE_OK : VFS.SQLITE_FULL;',
    },
    {
      fault:
        /const nBytes = file\.accessHandle\.write\(pData\.subarray\(\), \{ at: HEADER_OFFSET_DATA \+ iOffset \}\);/g,
      mend: "let nBytes;\n    try {\n      nBytes = file.accessHandle.write(pData.subarray(), { at: HEADER_OFFSET_DATA + iOffset });\n    } catch (e) {\n      return e?.name === 'QuotaExceededError' ? VFS.SQLITE_FULL : VFS.SQLITE_IOERR_WRITE;\n    }",
    },
    {
      fault: /file\.accessHandle\.truncate\(HEADER_OFFSET_DATA \+ iSize\);(?=\s*return VFS\.SQLITE_OK;)/g,
      mend: "try {\n      file.accessHandle.truncate(HEADER_OFFSET_DATA + iSize);\n    } catch (e) {\n      return e?.name === 'QuotaExceededError' ? VFS.SQLITE_FULL : VFS.SQLITE_IOERR_TRUNCATE;\n    }",
    },
    {
      fault: /file\.accessHandle\.flush\(\);(?=\s*return VFS\.SQLITE_OK;)/g,
      mend: "try {\n      file.accessHandle.flush();\n    } catch (e) {\n      return e?.name === 'QuotaExceededError' ? VFS.SQLITE_FULL : VFS.SQLITE_IOERR_FSYNC;\n    }",
    },
  ].map((mend) => ({
    name: 'expo-sqlite',
    version: '57.0.7',
    files: ['web/wa-sqlite/AccessHandlePoolVFS.js'],
    ...mend,
  })),
];

for (const { name, version, files, fault, mend } of mends) {
  let root;
  try {
    root = path.dirname(require.resolve(`${name}/package.json`));
  } catch {
    continue; // not installed (an install of one workspace only)
  }
  const installed = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).version;
  if (installed !== version) {
    throw new Error(`${name} ${installed} is installed; its mend was written for ${version}: look at it again`);
  }
  for (const file of files) {
    const where = path.join(root, file);
    const text = fs.readFileSync(where, 'utf8');
    const mended = text.replace(fault, mend);
    if (mended !== text) fs.writeFileSync(where, mended);
    else if (!text.includes(mend)) throw new Error(`${name}: ${file} holds neither the fault nor its mend`);
  }
}
