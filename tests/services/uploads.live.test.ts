/*
 * Sends claim and parcel photos through the upload service, with one backend answering the read of
 * the local file, the user look-up and the storage write. The tests tie the returned path to the
 * stored one: rider id, a number based on the clock, then `.jpg`. Paths must stay distinct even
 * when the clock stands still.
 */
import { photoPath, uploadClaimDoc, uploadPhoto } from "../../services/uploads";
import { mockBackend, ok, signIn } from "../support/backend";

const api = mockBackend();
const PHOTO = "file:///data/user/0/cache/ImagePicker/a.jpg";

// `mockBackend` registered its own `beforeEach` first, so its reset runs before these routes are
// added and does not wipe them.
beforeEach(async () => {
  await signIn("u1", api);
  api.on("GET", "/data/user/0/cache/ImagePicker/a.jpg", { text: "JPEGBYTES" });
  api.on("POST", /^\/storage\/v1\/object\/claims\//, ok({ Key: "claims/x" }));
});

describe("claim documents", () => {
  it("reads the photo and stores it as a JPEG under the rider's id", async () => {
    // The callbacks left real let the awaited upload go on without anyone advancing the fake
    // clock.
    jest.useFakeTimers({ now: new Date("2026-03-10T10:00:00Z"), doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    try {
      const path = await uploadClaimDoc(PHOTO);
      expect(path).toMatch(/^u1\/\d+\.jpg$/);
      // Cuts off `u1/` (3 characters) and `.jpg` (4), so `u1/1000.jpg` would give 1000.
      expect(Number(path.slice(3, -4))).toBeGreaterThanOrEqual(Date.parse("2026-03-10T10:00:00Z"));
      const [upload] = api.find("POST", /^\/storage\/v1\/object\/claims\//);
      expect(upload.path).toBe(`/storage/v1/object/claims/${path}`);
      expect(upload.headers.get("content-type")).toBe("image/jpeg");
      expect(api.find("GET", "/auth/v1/user")).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it("gives photos uploaded at once paths of their own, in the same millisecond", async () => {
    jest.spyOn(Date, "now").mockReturnValue(Date.parse("2026-03-10T10:00:00Z"));
    try {
      const paths = await Promise.all([uploadClaimDoc(PHOTO), uploadClaimDoc(PHOTO), uploadClaimDoc(PHOTO)]);
      expect(new Set(paths).size).toBe(3);
      paths.forEach((p) => expect(p).toMatch(/^u1\/\d+\.jpg$/));
      expect(api.find("POST", /^\/storage\/v1\/object\/claims\//).map((r) => r.path)).toEqual(
        paths.map((p) => `/storage/v1/object/claims/${p}`),
      );
    } finally {
      jest.restoreAllMocks();
    }
  });

  it("raises the storage service's refusal", async () => {
    // Standing routes are tried in the order they were added, so the success route from
    // `beforeEach` would win over the 413. The reset drops the sign-in route too, hence the second
    // `signIn`.
    api.reset();
    await signIn("u1", api);
    api.on("GET", "/data/user/0/cache/ImagePicker/a.jpg", { text: "JPEGBYTES" });
    api.on("POST", /^\/storage\/v1\/object\/claims\//, { status: 413, body: { statusCode: "413", error: "Payload too large", message: "The object exceeded the maximum allowed size" } });
    await expect(uploadClaimDoc(PHOTO)).rejects.toThrow("The object exceeded the maximum allowed size");
  });

  it("uploads to another bucket by the same naming", async () => {
    api.on("POST", /^\/storage\/v1\/object\/parcels\//, ok({ Key: "parcels/x" }));
    const path = await uploadPhoto("parcels", PHOTO);
    expect(api.find("POST", /^\/storage\/v1\/object\/parcels\//)[0].path).toBe(`/storage/v1/object/parcels/${path}`);
  });
});

it("names a photo by the rider and a millisecond never used before", () => {
  jest.spyOn(Date, "now").mockReturnValue(1_000);
  try {
    const a = photoPath("u1");
    const b = photoPath("u2");
    expect(a).toMatch(/^u1\/\d+\.jpg$/);
    // The number must rise even across riders. It is compared with the previous name rather than
    // with 1000, since names given out earlier in the run may already be past the mocked time.
    expect(Number(b.slice(3, -4))).toBeGreaterThan(Number(a.slice(3, -4)));
  } finally {
    jest.restoreAllMocks();
  }
});
