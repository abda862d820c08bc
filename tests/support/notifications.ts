// The push service's device module under Jest: nothing is granted and nothing was tapped, unless
// a test says otherwise through jest.mocked(...).
export const AndroidImportance = { DEFAULT: 3, HIGH: 4, MAX: 5 };
export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const getPermissionsAsync = jest.fn(async () => ({ status: "denied", granted: false, canAskAgain: false }));
export const requestPermissionsAsync = jest.fn(async () => ({ status: "denied", granted: false, canAskAgain: false }));
export const getExpoPushTokenAsync = jest.fn(async () => ({ type: "expo", data: "ExponentPushToken[test]" }));
export const useLastNotificationResponse = jest.fn(() => null);
export const getLastNotificationResponseAsync = jest.fn(async () => null);
export const addNotificationResponseReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
export const addNotificationReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
