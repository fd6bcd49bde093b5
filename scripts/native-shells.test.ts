// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const text = (path: string) => readFileSync(path, "utf8");
const json = (path: string) => JSON.parse(text(path)) as Record<string, unknown>;
/**
 * Skips whatever stands before the first digit: "^7.4.2" gives 7. A text without digits gives NaN.
 */
const major = (version: string) => Number(/^\D*(\d+)/.exec(version)?.[1]);

const manifest = json("package.json") as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/**
 * Pairs of name and declared version; a package listed in both groups counts once, with its
 * devDependencies version.
 */
const capacitor = Object.entries({ ...manifest.dependencies, ...manifest.devDependencies }).filter(
  ([name]) => name.startsWith("@capacitor/"),
);

/** The version of the Android Gradle plugin a build file puts on its classpath. */
function gradlePlugin(buildFile: string) {
  const found = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(text(buildFile));
  if (!found) throw new Error(`${buildFile} names no Android Gradle plugin`);
  return found[1];
}

/** Every library the Android build includes, as `npx cap sync` wrote them down. */
const androidLibraries = [
  ...text("android/capacitor.settings.gradle").matchAll(
    /project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g,
  ),
].map(([, name, dir]) => ({ name, buildFile: `android/${dir}/build.gradle` }));

describe("the native shells", () => {
  it("use one Capacitor major, installed as declared", () => {
    // Guards the checks below against a filter that matches next to nothing.
    expect(capacitor.length).toBeGreaterThan(5);
    const installed = capacitor.map(([name]) => [
      name,
      json(`node_modules/${name}/package.json`).version,
    ]);
    // Compares whole strings, so package.json has to declare exact versions: a declared "^7.4.2"
    // would not equal an installed "7.4.2".
    expect(installed).toEqual(capacitor);
    expect(new Set(capacitor.map(([, version]) => major(version))).size).toBe(1);
  });

  it("build every Android library with the Android Gradle plugin major it was written for", () => {
    const project = gradlePlugin("android/build.gradle");
    // An empty list would let the loop below pass without checking anything, so one library that
    // has to be there is looked for first.
    expect(androidLibraries.map(({ name }) => name)).toContain(":capacitor-android");
    for (const { name, buildFile } of androidLibraries) {
      // Only the majors have to agree: 8.7.2 and 8.13.0 pass together, 8.7.2 and 9.0.0 do not. The
      // message names the library at odds.
      expect(major(gradlePlugin(buildFile)), `${name} (${buildFile})`).toBe(major(project));
    }
  });

  it("pin the iOS package to the installed @capacitor/ios", () => {
    const ios = json("node_modules/@capacitor/ios/package.json").version as string;
    const spm = text("ios/App/CapApp-SPM/Package.swift");
    expect(spm).toContain(`capacitor-swift-pm.git", exact: "${ios}")`);
    // Takes the first target the Xcode project states: "15.0" gives "15", so the Swift package has
    // to say ".v15". If nothing matches, the text searched for contains "undefined" and the check
    // fails.
    const target = /IPHONEOS_DEPLOYMENT_TARGET = (\d+)\.0;/.exec(
      text("ios/App/App.xcodeproj/project.pbxproj"),
    )?.[1];
    expect(spm).toContain(`platforms: [.iOS(.v${target})]`);
  });

  it("keep the Android app's data on the phone: no backup and no device-to-device transfer", () => {
    const app = text("android/app/src/main/AndroidManifest.xml");
    expect(app).toContain('android:allowBackup="false"');
    // The manifest names the rules file, so the test follows that reference and reads the file the
    // app really uses.
    const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(app)?.[1];
    const xml = text(`android/app/src/main/res/xml/${rules}.xml`);
    for (const kind of ["cloud-backup", "device-transfer"]) {
      // A missing section becomes an empty text, which passes the check for includes but fails the
      // first exclude below.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(xml)?.[1] ?? "";
      expect(section, kind).not.toContain("<include");
      for (const domain of ["root", "device_root", "external"]) {
        expect(section, `${kind} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });
});
