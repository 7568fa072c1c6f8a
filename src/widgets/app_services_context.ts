import { createContext, useContext } from "react";
import type { AppServices } from "../services/app_services";

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("useAppServices outside of the application frame");
  return services;
}
