#!/usr/bin/env node
// The Android permissions the app ends up declaring: runs `expo prebuild` offline into a
// temporary copy of the project, then merges the generated app manifest with the manifests of
// every autolinked library the way Gradle's manifest merger treats permissions (a permission
// any manifest asks for is declared, unless the app removes it with tools:node="remove").
//
//   node scripts/android-permissions.mjs            prints the list
//   node scripts/android-permissions.mjs --check    also fails on a permission the app must not declare
//
// Libraries fetched from Maven at build time (the payment SDK's, say) are not on disk before a
// Gradle build; their permissions are not listed, but a removed one stays removed whatever asks.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The app never reads the location in the background: check-in runs as a foreground service.
// It schedules no notifications either, so nothing needs to run again after a restart.
const NEVER = ['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.RECEIVE_BOOT_COMPLETED'];
const COPIED = ['app.json', 'app.config.js', 'package.json', 'assets'];

function run(command, args, cwd) {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

/** Each `<uses-permission>` of a manifest, with whether it is a removal. */
function permissionsIn(xml) {
  const found = [];
  for (const tag of xml.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) found.push({ name, removed: /tools:node="remove"/.test(tag) });
  }
  return found;
}

/** The Android source folders of every library autolinking would build into the app. */
function libraryDirs(cwd) {
  const expo = JSON.parse(run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], cwd));
  const native = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], cwd),
  );
  const dirs = new Set();
  for (const module of expo.modules ?? []) for (const project of module.projects ?? []) dirs.add(project.sourceDir);
  for (const dependency of Object.values(native.dependencies ?? {})) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir) dirs.add(dir);
  }
  return [...dirs];
}

function libraryManifests(dirs) {
  const manifests = [];
  for (const dir of dirs) {
    // A library's main manifest; build variants and tests do not reach the app.
    for (const candidate of ['src/main/AndroidManifest.xml', 'AndroidManifest.xml']) {
      const file = path.join(dir, candidate);
      if (fs.existsSync(file)) {
        manifests.push(file);
        break;
      }
    }
  }
  return manifests;
}

export function mergedPermissions(appManifest, libraryXml) {
  const app = permissionsIn(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const declared = new Set(app.filter((entry) => !entry.removed).map((entry) => entry.name));
  for (const xml of libraryXml) for (const entry of permissionsIn(xml)) if (!entry.removed) declared.add(entry.name);
  return {
    declared: [...declared].filter((name) => !removed.has(name)).sort(),
    removed: [...removed].sort(),
  };
}

function main() {
  const check = process.argv.includes('--check');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tremvik-prebuild-'));
  try {
    for (const entry of COPIED) {
      const from = path.join(ROOT, entry);
      if (fs.existsSync(from)) fs.cpSync(from, path.join(work, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], work);

    const appManifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const libraries = libraryManifests(libraryDirs(work));
    const { declared, removed } = mergedPermissions(
      appManifest,
      libraries.map((file) => fs.readFileSync(file, 'utf8')),
    );

    console.log(`Declared (app manifest and ${libraries.length} library manifests):`);
    for (const name of declared) console.log(`  ${name}`);
    console.log('Removed by the app (tools:node="remove"):');
    for (const name of removed) console.log(`  ${name}`);

    const wrong = declared.filter((name) => NEVER.includes(name));
    if (check && wrong.length > 0) {
      console.error(`The app must not declare: ${wrong.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
