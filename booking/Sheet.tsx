export { Sheet, type SheetProps } from "../frame/ui/Sheet";
