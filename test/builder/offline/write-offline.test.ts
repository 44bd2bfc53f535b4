/*
 * Runs the offline file writer against an in-memory tree and checks what lands in it: web
 * manifests, touch icons, ICO and ICNS containers and the precache settings. The tests share no
 * tree, since a helper writes a new one on request. Image sizes come from decoding the PNG data,
 * not from file names, and the two icon containers are parsed by hand from their headers.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { MemoryTree } from "../../../src/builder/output/output-tree";
import { parsePrecacheSettings } from "../../../src/builder/offline/precache";
import { writeOfflineFiles } from "../../../src/builder/offline/write-offline";
import { PRECACHE_SETTINGS } from "../../../src/builder/offline/precache-config";

const PAGE_DIRS = ["", "ulv-kel", "ulv-rud", "ulv-pek", "Copyright", "Copyrights"];

async function written(): Promise<MemoryTree> {
  const tree = new MemoryTree();
  await writeOfflineFiles(tree, PAGE_DIRS);
  return tree;
}

/**
 * Throws for a missing path as well as for an entry that is not binary, so a test fails with the
 * path in its message and not somewhere inside the PNG decoder.
 */
function bytes(tree: MemoryTree, path: string): Buffer {
  const data = tree.files.get(path);
  if (!(data instanceof Uint8Array)) throw new Error(`no binary file ${path} was written`);
  return Buffer.from(data);
}

const pngSize = (png: Buffer) => {
  const { width, height } = PNG.sync.read(png);
  return `${width}x${height}`;
};

describe("writeOfflineFiles", () => {
  it.each([
    ["", "Sembrivo"],
    ["ulv-kel/", "Sembrivo KEL"],
    ["Copyrights/", "Sembrivo ©"],
  ])("writes an installable manifest in %s that opens the directory's index.htm", async (dir, shortName) => {
    const tree = await written();
    const manifest = JSON.parse(tree.text(`${dir}manifest.webmanifest`));
    expect(manifest).toMatchObject({
      short_name: shortName,
      start_url: "./index.htm",
      scope: "./",
      display: "standalone",
      theme_color: "#083F0E",
    });
    expect(manifest.name).toMatch(/^Sembrivo/);
    expect(manifest.icons.map((i: { src: string; sizes: string }) => `${i.src} ${i.sizes}`)).toEqual([
      "icons/icon-192.png 192x192",
      "icons/icon-512.png 512x512",
    ]);
  });

  it("writes a manifest into every page directory and refuses one it does not know", async () => {
    const tree = await written();
    const manifests = [...tree.files.keys()].filter((p) => p.endsWith("manifest.webmanifest"));
    // Both sides are sorted, so the order of writing does not matter, while a manifest too many or
    // too few still fails.
    expect(manifests.sort()).toEqual(PAGE_DIRS.map((d) => (d ? `${d}/` : "") + "manifest.webmanifest").sort());
    await expect(writeOfflineFiles(new MemoryTree(), ["ulv-xyz"])).rejects.toThrow(/ulv-xyz/);
  });

  it("puts the touch icons into every page directory, and the manifest's icons beside the shell page", async () => {
    const tree = await written();
    // Takes in every .png of the tree, so the exact comparison below also fails on an icon that
    // nobody listed.
    const sizes = Object.fromEntries(
      [...tree.files.keys()].filter((p) => p.endsWith(".png")).map((p) => [p, pngSize(bytes(tree, p))]),
    );
    const touchIcons = (dir: string) => ({
      [`${dir}icons/touch-icon-iphone.png`]: "120x120",
      [`${dir}icons/touch-icon-ipad.png`]: "152x152",
      [`${dir}icons/touch-icon-iphone-retina.png`]: "180x180",
      [`${dir}icons/touch-icon-ipad-retina.png`]: "167x167",
    });
    expect(sizes).toEqual({
      ...Object.assign({}, ...PAGE_DIRS.map((d) => touchIcons(d ? `${d}/` : ""))),
      "icons/apple-touch-icon.png": "180x180",
      "icons/icon-192.png": "192x192",
      "icons/icon-512.png": "512x512",
    });
  });

  it.each([
    ["icons/favicon.ico", ["16x16", "32x32", "48x48"]],
    ["icons/icon.ico", ["16x16", "32x32", "48x48", "256x256"]],
  ])("writes %s as an icon directory of PNG images", async (path, expected) => {
    const ico = bytes(await written(), path);
    // An ICO file opens with three little-endian 16-bit numbers: a reserved 0, the type 1 for
    // icons, and the count of images.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, expected.length]);
    const found = expected.map((_, i) => {
      // Directory entries of 16 bytes follow the 6-byte header, so the third one (i = 2) starts at
      // byte 38.
      const entry = 6 + 16 * i;
      // Width and height have one byte each, which cannot hold 256; the format stores 0 for that
      // size.
      const [width, height] = [ico[entry] || 256, ico[entry + 1] || 256];
      // The entry holds the image's length at byte 8 and its offset from the start of the file at
      // byte 12.
      const image = ico.subarray(
        ico.readUInt32LE(entry + 12),
        ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
      );
      expect(pngSize(image)).toBe(`${width}x${height}`);
      return `${width}x${height}`;
    });
    expect(found).toEqual(expected);
  });

  it("writes icon.icns as PNG chunks whose lengths add up to the file", async () => {
    const icns = bytes(await written(), "icons/icon.icns");
    expect(icns.toString("latin1", 0, 4)).toBe("icns");
    expect(icns.readUInt32BE(4)).toBe(icns.length);
    const chunks: string[] = [];
    // A chunk's length counts its own 8 bytes of type and length, so adding it to the start gives
    // the next chunk, and the image begins 8 bytes in.
    for (let at = 8; at < icns.length; at += icns.readUInt32BE(at + 4)) {
      const image = icns.subarray(at + 8, at + icns.readUInt32BE(at + 4));
      chunks.push(`${icns.toString("latin1", at, at + 4)} ${pngSize(image)}`);
    }
    // Further chunks are allowed, but the loop has already decoded each one as a PNG.
    expect(chunks).toEqual(expect.arrayContaining(["ic07 128x128", "ic08 256x256", "ic09 512x512", "ic10 1024x1024"]));
  });

  it("writes the same precache settings into both credits directories", async () => {
    const tree = await written();
    const settings = tree.text("Copyright/precache-config.js");
    expect(tree.text("Copyrights/precache-config.js")).toBe(settings);
    expect(parsePrecacheSettings(settings, "precache-config.js")).toEqual(PRECACHE_SETTINGS);
  });
});
