/*
 * Drives the claim screen through its backend requests: policy lookup, photo uploads, the claim
 * call and the ticket it opens. Standing handlers serve the signed-in rider's profile and the
 * photo bytes, while each test queues the policy answer before opening the screen and the upload
 * and claim answers before submitting. The image picker is mocked, so a pick yields a local
 * address whose bytes are then read through the same stubbed backend. Some expectations sit inside
 * the handlers and run when the request arrives.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import * as ImagePicker from "expo-image-picker";
import { router } from "expo-router";
import React from "react";
import { Alert } from "react-native";
import Claim from "../../screens/claim";
import Thread from "../../screens/support/[id]";
import { mockBackend, ok, pgError, signIn, signOutLocally } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { whereStubs } from "../support/where";
import { settlePromises } from "../support/settle";
import { href } from "../support/router";
import { appRoutes } from "../support/app";

// The device's camera and photo library.
jest.mock("expo-image-picker");
/**
 * The same mock the screen receives, typed so that results can be set on it.
 */
const picker = jest.mocked(ImagePicker);

const api = mockBackend();
installRealtime();

const routes: Record<string, React.ComponentType> = appRoutes({ claim: Claim, "support/[id]": Thread }, whereStubs());

const RIDE = "5d1c2b3a-0000-4000-8000-000000000001";
/** Signed in, the rider starts at home once the profile is read, and opens the screen from there. */
async function openAt(url: string) {
  const r = renderRouter(routes, { initialUrl: "/" });
  await screen.findByText("index {}");
  act(() => router.push(href(url)));
  return r;
}

const submit = () => screen.getByRole("button", { name: "Submit claim" });
/**
 * Matches by prefix because the rest of an upload's path is chosen at run time.
 */
const uploads = () => api.find("POST", /^\/storage\/v1\/object\/claims\//);

const granted = { granted: true, status: "granted", canAskAgain: true, expires: "never" } as never;

beforeEach(async () => {
  jest.clearAllMocks();
  await signIn("u1", api);
  api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: "+919876543210" }));
  api.on("PATCH", "/rest/v1/profiles", { status: 204 });
  api.on("GET", "/rest/v1/notifications", ok([]));
  // The picked photos' bytes, read from their local addresses.
  api.on("GET", /^\/(bill|report)\.jpg$/, (req) => ({ text: `${req.path.slice(1, -4)}-bytes` }));
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => signOutLocally());

/**
 * Takes the policy row the lookup should return, or null for none. The handler is queued before
 * navigation because the screen asks for the policy as it opens, and the final settle lets that
 * answer reach the screen.
 */
async function open(policy: unknown) {
  api.expect("GET", "/rest/v1/ride_insurance", (req) => {
    expect(req.query.get("ride_id")).toBe(`eq.${RIDE}`);
    return ok(policy);
  });
  await openAt(`/claim?ride=${RIDE}&label=Saket&at=2026-03-08T14:30:00Z`);
  await screen.findByText("About your ride to Saket");
  await settlePromises(0);
}

async function pick(uri: string) {
  // Answers one pick only, so successive calls can hand over different photos. The wait afterwards
  // lets the permission request and the picker resolve before the next step.
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri, width: 1, height: 1 }] } as never);
  fireEvent.press(screen.getByRole("button", { name: "Choose from gallery" }));
  await settlePromises(0);
}

describe("the claim screen against the backend", () => {
  // Null stands for a lookup that succeeds without a row, undefined for one that fails. Both must
  // end in the same uninsured state.
  it.each([
    ["no policy row", null],
    ["a failed lookup", undefined],
  ])("with %s says the ride was not insured and never submits", async (_label, policy) => {
    if (policy === undefined) {
      api.expect("GET", "/rest/v1/ride_insurance", pgError("42501", "permission denied for table ride_insurance", 403));
      await openAt(`/claim?ride=${RIDE}`);
      await screen.findByText("About your ride");
      await settlePromises(0);
    } else {
      await open(policy);
    }
    expect(screen.getByText("This ride was not insured.")).toBeTruthy();
    // The injury is filled in with a valid text, so the button can be disabled only because there
    // is no policy.
    fireEvent.changeText(screen.getByLabelText("Injury"), "Broken arm");
    expect(submit()).toBeDisabled();
  });

  it("uploads every photo to its own path, files the claim with them in order and opens its ticket", async () => {
    await open({ policy_ref: "KTI-88231", insurer: "Acko General" });
    expect(screen.getByText("Policy KTI-88231 · Acko General")).toBeTruthy();
    await pick("file:///bill.jpg");
    await pick("file:///report.jpg");
    // Uploads go to a folder named after the signed-in user, with a numeric file name. The answer
    // echoes the bucket and path, as in claims/u1/123.jpg.
    api.on("POST", /^\/storage\/v1\/object\/claims\/u1\/\d+\.jpg$/, (req) => {
      expect(req.headers.get("content-type")).toBe("image/jpeg");
      return ok({ Key: req.path.replace("/storage/v1/object/", "") });
    });
    api.expect("POST", "/rest/v1/rpc/file_insurance_claim", (req) => {
      // Each stored path, by the photo whose bytes went there.
      const byPhoto = Object.fromEntries(
        uploads().map((u) => [Buffer.from(u.body as ArrayBuffer).toString(), u.path.replace("/storage/v1/object/claims/", "")]),
      );
      // Lists the paths in the order the photos were picked, which is the order the claim must
      // keep.
      const paths = [byPhoto["bill-bytes"], byPhoto["report-bytes"]];
      // Two photos sharing a path would overwrite one another, and the set would then hold one
      // entry.
      expect(new Set(paths).size).toBe(2);
      // The injury arrives trimmed, and a hospital of two spaces becomes null instead of blank
      // text. The date comes from the ride's time, 14:30 UTC on 8 March, which is 20:00 the same
      // day in India.
      expect(req.body).toEqual({
        p_ride: RIDE,
        p_incident_date: "2026-03-08",
        p_injury: "Head injury to the rider",
        p_hospital: null,
        p_documents: paths,
      });
      return ok({
        id: "cl-1",
        ride_id: RIDE,
        subject: "Insurance claim · KTI-88231",
        category: "insurance_claim",
        status: "open",
        messages: null,
        created_at: "2026-03-09T10:00:00Z",
        updated_at: "2026-03-09T10:00:00Z",
      });
    });
    // The ticket screen loads the ticket by itself, so this answer must be in place before the
    // claim succeeds and navigation starts.
    api.on("GET", "/rest/v1/support_tickets", ok({
      id: "cl-1",
      ride_id: RIDE,
      subject: "Insurance claim · KTI-88231",
      category: "insurance_claim",
      status: "open",
      messages: [],
      created_at: "2026-03-09T10:00:00Z",
      updated_at: "2026-03-09T10:00:00Z",
    }));

    fireEvent.changeText(screen.getByLabelText("Injury"), "  Head injury to the rider ");
    fireEvent.changeText(screen.getByLabelText("Hospital (optional)"), "  ");
    // The button is looked up once and pressed twice in a row, with no wait for the first submit
    // to finish. The counts below show that the second press added neither uploads nor a claim.
    const button = submit();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByRole("header", { name: "Insurance claim · KTI-88231" })).toBeTruthy();
    expect(uploads()).toHaveLength(2);
    expect(api.find("POST", "/rest/v1/rpc/file_insurance_claim")).toHaveLength(1);
    api.done();
  });

  it("a failed upload shows its message, keeps the form and uploads again on the next submit", async () => {
    await open({ policy_ref: "KTI-88231", insurer: "Acko General" });
    await pick("file:///bill.jpg");
    api.expect("POST", /^\/storage\/v1\/object\/claims\//, { status: 413, body: { statusCode: "413", error: "Payload too large", message: "The object exceeded the maximum allowed size" } });
    fireEvent.changeText(screen.getByLabelText("Injury"), "Sprained ankle");
    fireEvent.changeText(screen.getByLabelText("Hospital (optional)"), " AIIMS, Delhi ");
    fireEvent.press(submit());
    expect(await screen.findByText("The object exceeded the maximum allowed size")).toBeTruthy();
    // The upload comes first, and its failure must stop the claim from being filed without its
    // document.
    expect(api.find("POST", "/rest/v1/rpc/file_insurance_claim")).toHaveLength(0);
    expect(screen.getAllByRole("button", { name: "Remove document" })).toHaveLength(1);
    expect(screen.getByLabelText("Injury").props.value).toBe("Sprained ankle");

    // The second attempt gets a working upload, then a claim that the backend refuses, so one
    // submit covers both the retry and a late failure.
    api.expect("POST", /^\/storage\/v1\/object\/claims\//, (req) => ok({ Key: req.path }));
    api.expect("POST", "/rest/v1/rpc/file_insurance_claim", (req) => {
      // The hospital typed before the failure is still there and is sent without its outer spaces.
      expect(req.body.p_hospital).toBe("AIIMS, Delhi");
      // One document, not two: the failed attempt leaves nothing behind in the list.
      expect(req.body.p_documents).toHaveLength(1);
      return pgError("P0001", "You already reported a claim for this ride");
    });
    fireEvent.press(submit());
    expect(await screen.findByText("You already reported a claim for this ride")).toBeTruthy();
    // The new error replaces the old one instead of standing next to it.
    expect(screen.queryByText("The object exceeded the maximum allowed size")).toBeNull();
    // One failed upload and one repeated upload make two requests for the single photo.
    expect(uploads()).toHaveLength(2);
    expect(submit()).toBeEnabled();
    api.done();
  });
});
