/*
 * Checks the enabled services, the rider's service interests and the recent rides against a
 * scripted backend. A test queues a reply, calls the service, then reads the request log for the
 * query or body that was sent. The three reads treat failure differently: enabled services fall
 * back to a fixed list, recent rides become an empty list, and interests reject. Reading
 * requests[0] relies on the log starting empty in each test.
 */
import { enabledServices, myInterests, recentRides, setInterest } from "../../services/settings";
import { mockBackend, ok, pgError } from "../support/backend";

const backend = mockBackend();

describe("enabledServices", () => {
  it("reads the enabled_services setting", async () => {
    backend.expect("GET", "/rest/v1/app_settings", ok([{ value: ["RIDE", "PARCEL"] }]));
    await expect(enabledServices()).resolves.toEqual(["RIDE", "PARCEL"]);
    const q = backend.requests[0].query;
    expect(q.get("select")).toBe("value");
    expect(q.get("key")).toBe("eq.enabled_services");
  });

  // A missing row, a value that is not a list and a failed read all lead to the fallback. An empty
  // list is a real setting that turns everything off, so it must not be mistaken for a missing
  // one. Inside a list, entries that are null or unknown are dropped one by one, leaving RIDE from
  // the last row.
  it.each([
    ["no row", ok([]), ["OUTSTATION"]],
    ["a text value", ok([{ value: "RIDE" }]), ["OUTSTATION"]],
    ["a failed read", pgError("XX000", "boom", 500), ["OUTSTATION"]],
    ["an empty list", ok([{ value: [] }]), []],
    ["a list with a null and an unknown code", ok([{ value: [null, "RIDE", "TRUCK"] }]), ["RIDE"]],
  ])("%s gives %p", async (_, reply, services) => {
    backend.expect("GET", "/rest/v1/app_settings", reply);
    await expect(enabledServices()).resolves.toEqual(services);
  });
});

describe("interests", () => {
  it("lists the service of each of the rider's rows, with no rider filter", async () => {
    backend.expect("GET", "/rest/v1/service_interest", ok([{ service: "RENTAL" }, { service: "PARCEL" }]));
    await expect(myInterests()).resolves.toEqual(["RENTAL", "PARCEL"]);
    // With select as the only key, the request carries no rider id or other filter.
    expect([...backend.requests[0].query.keys()]).toEqual(["select"]);
    expect(backend.requests[0].query.get("select")).toBe("service");
  });

  it("drops null rows and services it does not know", async () => {
    // The number 7 and the unknown TRUCK are dropped without failing the read, so one odd row
    // cannot hide RENTAL.
    backend.expect("GET", "/rest/v1/service_interest", ok([null, { service: "RENTAL" }, { service: 7 }, { service: "TRUCK" }]));
    await expect(myInterests()).resolves.toEqual(["RENTAL"]);
  });

  // Unlike enabledServices, this read has no fallback: the caller receives the database's own
  // code, or "unreadable" when the reply has the wrong shape.
  it.each([
    ["a refusal keeps its message and code", pgError("42501", "permission denied for table service_interest", 403), { message: "permission denied for table service_interest", code: "42501" }],
    ["a reply that is not a list", ok({ service: "RENTAL" }), { code: "unreadable" }],
  ])("a failed read: %s", async (_, reply, failure) => {
    backend.expect("GET", "/rest/v1/service_interest", reply);
    await expect(myInterests()).rejects.toMatchObject(failure);
  });

  it("inserts the service alone when switched on, and a second ask counts as success", async () => {
    // Replies are used in the order they are queued, so the first insert succeeds and the second
    // meets the unique constraint. Both calls must resolve, which makes switching on twice
    // harmless.
    backend
      .expect("POST", "/rest/v1/service_interest", { status: 201 })
      .expect("POST", "/rest/v1/service_interest", pgError("23505", "duplicate key value violates unique constraint", 409));
    await setInterest("RENTAL", true);
    await setInterest("RENTAL", true);
    expect(backend.requests.map((r) => r.body)).toEqual([{ service: "RENTAL" }, { service: "RENTAL" }]);
    backend.done();
  });

  it("deletes the rows of that service when switched off", async () => {
    backend.expect("DELETE", "/rest/v1/service_interest", { status: 204 });
    await setInterest("PARCEL", false);
    expect(backend.requests[0].query.get("service")).toBe("eq.PARCEL");
    backend.done();
  });

  it("fails with the backend's message on any other refusal", async () => {
    // A check violation is not a duplicate, so it must reach the caller with its message and code
    // intact.
    backend.expect("POST", "/rest/v1/service_interest", pgError("23514", "new row violates check constraint", 400));
    await expect(setInterest("RIDE", true)).rejects.toMatchObject({ message: "new row violates check constraint", code: "23514" });
  });
});

describe("recentRides", () => {
  it("reads the three newest completed rides and maps their fares and addresses", async () => {
    backend.expect(
      "GET",
      "/rest/v1/rides",
      ok([
        { id: "a", pickup_address: "Saket", drop_address: "INA", fare_final: "180.50", fare_estimate: 170, created_at: "2026-03-02T10:00:00Z" },
        { id: "b", pickup_address: "Karol Bagh", drop_address: null, fare_final: null, fare_estimate: "140", created_at: "2026-03-01T10:00:00Z" },
        { id: "c", pickup_address: "Aerocity", drop_address: "T3", fare_final: null, fare_estimate: null, created_at: "nonsense" },
      ]),
    );
    const rides = await recentRides();
    // The final fare wins over the estimate, so ride a gives 180.5 and not 170. Ride b has no
    // final fare and uses its estimate of 140, and ride c has neither and gets 0. The date is
    // taken out here because its text depends on the machine's locale and time zone.
    expect(rides.map(({ at, ...r }) => r)).toEqual([
      { id: "a", pickup_address: "Saket", drop_address: "INA", fare: 180.5 },
      { id: "b", pickup_address: "Karol Bagh", drop_address: "", fare: 140 },
      { id: "c", pickup_address: "Aerocity", drop_address: "T3", fare: 0 },
    ]);
    // The expected text is built with the same locale call, so the test passes wherever it runs.
    // An unparsable date gives an empty string instead of "Invalid Date".
    expect(rides[0].at).toBe(new Date("2026-03-02T10:00:00Z").toLocaleDateString());
    expect(rides[2].at).toBe("");
    const q = backend.requests[0].query;
    expect(q.get("select")).toBe("id,pickup_address,drop_address,fare_final,fare_estimate,created_at");
    expect(q.get("status")).toBe("in.(completed)");
    expect(q.get("order")).toBe("created_at.desc");
    expect(q.get("limit")).toBe("3");
  });

  it("gives [] when the read fails", async () => {
    // A failed read looks the same to the caller as having no completed rides.
    backend.expect("GET", "/rest/v1/rides", pgError("XX000", "boom", 500));
    await expect(recentRides()).resolves.toEqual([]);
  });
});
