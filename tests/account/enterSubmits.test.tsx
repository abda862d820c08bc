// A one-line field goes on with Enter, as its button would, and only when the button could.
import { fireEvent, screen } from "@testing-library/react-native";
import { render } from "../support/safeArea";
import { ApplyCard } from "../../account/ReferApply";
import { AddMoney } from "../../account/WalletParts";

describe("Enter in a one-line field", () => {
  // The last value of each row is how often onApply must run. KO differs from the first row by its
  // length alone and the last row by busy alone, so each guard is tried by itself.
  it.each([
    ["a full code", "KOVI12345", false, 1],
    ["a code too short", "KO", false, 0],
    ["a code being applied", "KOVI12345", true, 0],
  ])("in the friend's code field, with %s, applies it as the button does", (_, code, busy, applied) => {
    const onApply = jest.fn();
    render(<ApplyCard joinDays={7} code={code} onChange={jest.fn()} onApply={onApply} busy={busy} error={null} />);
    // The button is never pressed here: a call can come only from the field's own submit event.
    fireEvent(screen.getByLabelText("Friend's referral code"), "submitEditing");
    expect(onApply).toHaveBeenCalledTimes(applied);
  });

  // The amount stays 500 in every row, even the one called out of range: the field learns the
  // verdict from valid. Each of the last three rows turns one flag against adding.
  it.each([
    ["a valid amount", true, false, false, 1],
    ["an amount out of range", false, false, false, 0],
    ["while the wallet cannot take it", true, true, false, 0],
    ["while it is being added", true, false, true, 0],
  ])("in the amount field, with %s, adds it as the button does", (_, valid, disabled, busy, added) => {
    const onAdd = jest.fn();
    render(
      <AddMoney
        amountText="500"
        onAmountText={jest.fn()}
        amount={500}
        valid={valid}
        disabled={disabled}
        busy={busy}
        onAdd={onAdd}
      />,
    );
    fireEvent(screen.getByLabelText("Amount in rupees"), "submitEditing");
    expect(onAdd).toHaveBeenCalledTimes(added);
  });
});
