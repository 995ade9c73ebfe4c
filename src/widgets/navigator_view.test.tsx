// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, navigatorKey, PageRoute } from "../utils/navigator";
import { NavigatorView, showDialog, useRoute, type RouteBuilder } from "./navigator_view";

function RouteName() {
  return <span data-testid="route-name">{useRoute()?.name}</span>;
}

describe("NavigatorView", () => {
  let navigator: Navigator;
  const mount = () => {
    navigator = new Navigator(new PageRoute<RouteBuilder>(() => <RouteName />, { name: "root" }));
    navigatorKey.current = navigator;
    return render(<NavigatorView navigator={navigator} />);
  };
  afterEach(() => {
    cleanup();
    navigatorKey.current = undefined;
  });

  it("gives each view the route it was built in", () => {
    mount();
    expect(screen.getByTestId("route-name").textContent).toBe("root");
  });

  it("shows a dialog over the root, plays its transitions and removes it once it has left", async () => {
    mount();
    let result: unknown;
    await act(() => {
      void showDialog(() => <p>確認</p>, { name: "dialog" }).then((value) => (result = value));
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toBe("確認");
    const route = navigator.currentRoute;
    await waitFor(() => expect(route.transition.status).toBe("completed"));
    await act(() => void navigator.pop("ok"));
    expect(screen.getByRole("dialog").closest("[inert]")).not.toBeNull();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(route.transition.status).toBe("dismissed");
    expect(result).toBe("ok");
  });

  it.each([
    [true, 1],
    [false, 2],
  ])("closes a dialog on a barrier tap only when it is dismissible (%s)", async (barrierDismissible, routesLeft) => {
    const view = mount();
    await act(() => void showDialog(() => <p>確認</p>, { barrierDismissible, name: "dialog" }));
    const barrier = view.container.querySelector('[data-route="dialog"] > div');
    if (barrier === null) throw new Error("no barrier");
    await act(() => void fireEvent.click(barrier));
    expect(navigator.routes).toHaveLength(routesLeft);
  });
});
