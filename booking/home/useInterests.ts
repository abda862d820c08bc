// The services the rider asked to hear about: read once, switched at once, and each refused
// change undone on its own.
import { haptic } from "../../frame/haptics";
import { useRequest } from "../../frame/useRequest";
import { myInterests, setInterest } from "../../services/settings";
import type { ServiceCode } from "../../services/types";

export function useInterests(): { interests: ServiceCode[]; toggle: (service: ServiceCode) => void } {
  const read = useRequest(myInterests, []);
  const interests = read.data ?? [];
  const change = (update: (list: ServiceCode[]) => ServiceCode[]) => read.setData((list) => update(list ?? []));

  const toggle = (service: ServiceCode) => {
    const on = !interests.includes(service);
    haptic.selection();
    const add = (list: ServiceCode[]) => (list.includes(service) ? list : [...list, service]);
    const remove = (list: ServiceCode[]) => list.filter((s) => s !== service);
    change(on ? add : remove);
    // Not awaited: quick taps overlap, and a failure undoes only its own change.
    setInterest(service, on).catch(() => change(on ? remove : add));
  };
  return { interests, toggle };
}
